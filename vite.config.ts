import { resolve } from "node:path";
import { defineConfig } from "vite";

export const pages = [
  "index",
  "CreateAccount",
  "FBLogin",
  "ManageGoals",
  "home",
  "program",
  "trainer-program",
] as const;

export default defineConfig({
  // Relative asset paths, so the built pages also work when a phone wrapper loads them from files.
  base: "./",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: {
      input: Object.fromEntries(pages.map((page) => [page, resolve(import.meta.dirname, `${page}.html`)])),
    },
  },
  server: {
    port: 5173,
    proxy: {
      "/DesktopModules": `http://localhost:${process.env.SITE_PORT ?? "8080"}`,
    },
  },
});
