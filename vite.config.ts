import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's per-component modules are not flagged side-effect free; without this every
// component ships in the main chunk whether a screen uses it or not.
const ionComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

export default defineConfig({
  plugins: [react()],
  // Only VITE_* values reach the bundle; never define process.env wholesale.
  envPrefix: 'VITE_',
  server: {
    host: '127.0.0.1',
    // The reference backend (npm run backend) answers the API during development.
    proxy: { '/api': 'http://127.0.0.1:8787', '/uploads': 'http://127.0.0.1:8787' },
  },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionComponent.test(id),
      },
    },
  },
});
