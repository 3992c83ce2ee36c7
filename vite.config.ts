import { readdirSync } from "node:fs";
import { basename, resolve } from "node:path";
import { defineConfig, loadEnv, type Plugin, type ResolvedConfig } from "vite";
import { pageChrome } from "./scripts/pageChrome.ts";
import { PAGE_SCRIPT_HASHES } from "./site/pageScriptHashes.ts";
import { contentSecurityPolicy, videoHostList } from "./src/shared/contentSecurityPolicy.ts";
import { FIRST_READS, FIRST_READS_SCRIPT, headReadsData } from "./src/shared/firstReads.ts";
import { pageFile, SCREENS } from "./src/shared/screens.ts";

/** The built pages, one per screen (the bench reads them from here). */
export const pages = SCREENS;

/** A build setting: the shell's value, else the .env file's. */
function buildSetting(config: ResolvedConfig, name: string): string | undefined {
  return process.env[name] ?? loadEnv(config.mode, config.envDir || process.cwd(), "VITE_")[name];
}

const serviceBaseOf = (config: ResolvedConfig) =>
  (buildSetting(config, "VITE_SERVICE_BASE") ?? "").replace(/\/+$/, "");

/** The pages whose screens start with reads that need only the store send them from their heads. */
function firstReadsInHead(): Plugin {
  let serviceBase = "";
  return {
    name: "trelvo-first-reads",
    configResolved(config) {
      serviceBase = serviceBaseOf(config);
    },
    transformIndexHtml: {
      order: "pre",
      handler(_html, { filename }) {
        const reads = FIRST_READS[basename(filename, ".html") as keyof typeof FIRST_READS];
        if (!reads) return [];
        return [
          {
            tag: "script",
            attrs: { "data-reads": headReadsData(reads), "data-base": serviceBase },
            children: FIRST_READS_SCRIPT,
            injectTo: "head",
          },
        ];
      },
    },
  };
}

/** Every built page carries its Content-Security-Policy, also when served by a host that sends none. */
function securityPolicyMeta(): Plugin {
  let policy = "";
  return {
    name: "trelvo-security-policy",
    apply: "build",
    configResolved(config) {
      const read = (name: string) => buildSetting(config, name);
      const serviceBase = serviceBaseOf(config);
      policy = contentSecurityPolicy({
        scriptHashes: PAGE_SCRIPT_HASHES,
        videoHosts: videoHostList(read("VITE_VIDEO_HOSTS")),
        serviceOrigin: serviceBase ? new URL(serviceBase).origin : "",
        facebook: read("VITE_SOCIAL_PROVIDER") === "facebook",
      });
    },
    transformIndexHtml: {
      order: "post",
      // Right after the charset, before any script, so it governs everything the page loads.
      handler: (html) =>
        html.replace(
          /<meta charset="utf-8">/i,
          (charset) =>
            `${charset}\n  <meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', "&quot;")}">`,
        ),
    },
  };
}

/**
 * Pages link the files they start with; the chunks they load on demand (the sanitiser) appear in no page,
 * so their names are written into the service worker, which keeps them with the rest for offline use.
 */
function onDemandFilesInWorker(): Plugin {
  return {
    name: "trelvo-worker-files",
    apply: "build",
    generateBundle(_options, bundle) {
      const files = new Set<string>();
      const seen = new Set<string>();
      // With the chunks they import: those shared by several on-demand chunks are named by no page either.
      const add = (name: string) => {
        const file = bundle[name];
        if (file?.type !== "chunk" || seen.has(name)) return;
        seen.add(name);
        // A chunk of style sheets only is left out of the build: its CSS stays.
        if (!file.moduleIds.every((id) => /\.css($|\?)/.test(id))) files.add(name);
        for (const css of file.viteMetadata?.importedCss ?? []) files.add(css);
        for (const imported of file.imports) add(imported);
      };
      for (const file of Object.values(bundle))
        if (file.type === "chunk" && file.isDynamicEntry) add(file.fileName);
      const worker = Object.values(bundle).find((file) => file.type === "chunk" && file.fileName === "sw.js");
      if (worker?.type !== "chunk") return;
      worker.code = worker.code.replace(/(["'`])__TRELVO_ON_DEMAND_FILES__\1/, () =>
        JSON.stringify(JSON.stringify([...files].sort())),
      );
    },
  };
}

/**
 * V8 compiles a chunk that begins with this comment in full while it streams in, off the main thread. Most
 * of a chunk's code runs once the screen's answers arrive (the rows of a long workout, the day's meals),
 * where compiling it lazily, function by function, held the screen up by a quarter of its building. The
 * comment counts only as the file's first line, so it goes in after the bundler's own preamble is written.
 */
function compiledInFull(): Plugin {
  const hint = "//# allFunctionsCalledOnLoad\n";
  return {
    name: "trelvo-compiled-in-full",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          // The service worker runs on a thread of its own, once per install.
          if (file.type !== "chunk" || file.name === "sw") continue;
          file.code = hint + file.code;
          // The map's lines move down by one.
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
        }
      },
    },
  };
}

/** Every picture a screen can show: the files under public/images, which the service worker keeps. */
function pictureFiles(): string[] {
  const entries = readdirSync(resolve(import.meta.dirname, "public/images"), {
    recursive: true,
    withFileTypes: true,
  });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) =>
      `${entry.parentPath}/${entry.name}`.slice(resolve(import.meta.dirname, "public").length + 1),
    )
    .map((path) => path.replaceAll("\\", "/"))
    .sort();
}

/** The chunk of the frame, service and platform code that the pages share. */
const STARTUP_CHUNK = "startup";

// Names the service worker's cache: each build gets a fresh one.
process.env.VITE_BUILD_VERSION ??= new Date().toISOString();

export default defineConfig({
  plugins: [
    pageChrome(),
    firstReadsInHead(),
    securityPolicyMeta(),
    onDemandFilesInWorker(),
    compiledInFull(),
  ],
  define: {
    __TRELVO_PAGE_FILES__: JSON.stringify(pages.map(pageFile)),
    __TRELVO_PICTURES__: JSON.stringify(pictureFiles()),
  },
  // Relative asset paths, so the built pages also work when a phone wrapper loads them from files.
  base: "./",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        ...Object.fromEntries(pages.map((page) => [page, resolve(import.meta.dirname, pageFile(page))])),
        sw: resolve(import.meta.dirname, "src/platform/serviceWorker.ts"),
      },
      // The service worker sits at the root under a fixed name, so its scope is the whole app.
      output: {
        entryFileNames: (chunk) => (chunk.name === "sw" ? "sw.js" : "assets/[name]-[hash].js"),
        codeSplitting: {
          groups: [
            {
              name: STARTUP_CHUNK,
              tags: ["$initial"],
              minShareCount: 2,
              test: /src[\\/](frame|service|shared|platform)[\\/]/,
            },
          ],
        },
      },
    },
  },
  server: {
    port: 5173,
    proxy: {
      "/DesktopModules": `http://localhost:${process.env.SITE_PORT ?? "8080"}`,
    },
  },
});
