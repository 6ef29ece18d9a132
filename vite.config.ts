import { defineConfig } from "vite";

export default defineConfig({
  base: "./",
  publicDir: false,
  server: { host: "127.0.0.1" },
});
