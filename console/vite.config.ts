import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The backend serves the build at /console; the routes live in the hash, so the backend needs no
// fallback for deep links.
export default defineConfig({
  base: '/console/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1' },
});
