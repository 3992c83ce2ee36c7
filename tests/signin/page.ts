// Queries on a sign-in screen's markup.

export const field = (id: string) => document.getElementById(id) as HTMLInputElement;

export const shown = (id: string) => {
  const element = document.getElementById(id);
  if (!element) throw new Error(`#${id} is missing`);
  return !element.hidden;
};
