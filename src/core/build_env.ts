/**
 * Reads one build variable: `buildEnv(() => import.meta.env.VITE_X)`. Each variable is named in
 * full at its call site so the build inlines that value alone; touching the env object itself
 * would copy every VITE_* variable of the build machine into the bundle. Outside Vite
 * (benchmarks under plain Node) there is no env object and the read throws.
 */
export function buildEnv<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}
