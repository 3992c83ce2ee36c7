// A short tone made by Web Audio, never an audio file. Browsers let an audio context start only in a
// member's tap, so `prime` runs in one (creating or resuming the context) and `play` later sounds it; a
// context that never started stays silent.

export interface Tone {
  /** Call inside a tap's own event: creates or resumes the audio context. */
  prime(): void;
  play(): void;
}

type AudioContextClass = typeof AudioContext;

export function createTone(
  Context: AudioContextClass | undefined = globalThis.AudioContext ??
    (globalThis as { webkitAudioContext?: AudioContextClass }).webkitAudioContext,
): Tone {
  let context: AudioContext | null = null;
  return {
    prime() {
      if (!Context) return;
      try {
        context ??= new Context();
        if (context.state === "suspended") void context.resume().catch(() => {});
      } catch {
        context = null;
      }
    },
    play() {
      if (context?.state !== "running") return;
      try {
        const oscillator = context.createOscillator();
        const gain = context.createGain();
        const start = context.currentTime;
        oscillator.frequency.value = 880;
        // A soft start and end, so the tone does not click.
        gain.gain.setValueAtTime(0.0001, start);
        gain.gain.exponentialRampToValueAtTime(0.3, start + 0.02);
        gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.4);
        oscillator.connect(gain).connect(context.destination);
        oscillator.start(start);
        oscillator.stop(start + 0.45);
      } catch {
        // No sound this time; the vibration and the announcement still tell.
      }
    },
  };
}
