// Entry point of `npm run content`: runs the TypeScript generators through tsx.
//   node scripts/content/generate.mjs                         regenerate the packaged site
//   node scripts/content/generate.mjs --large-programme FILE  write a 5x programme page for benchmarks
import { tsImport } from 'tsx/esm/api';

const { main } = await tsImport('./main.ts', import.meta.url);
await main(process.argv.slice(2));
