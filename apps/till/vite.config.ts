import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The server serves the build under /till/ on the API's own origin.
export default defineConfig({
  base: '/till/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true },
});
