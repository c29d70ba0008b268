import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { precompress } from './vite_precompress';

// The backend's base address is a build setting; the server serves the app on the same origin.
export default defineConfig({
  plugins: [react(), precompress()],
  build: {
    rolldownOptions: {
      // Ionic's component modules only define custom elements; the ones no screen imports can go.
      treeshake: { moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id) },
    },
  },
  server: {
    proxy: { '/api': process.env.HOURLOOM_API_TARGET ?? 'http://127.0.0.1:8080' },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    passWithNoTests: true,
  },
});
