/** A class whose single instance the registry holds. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type InstanceClass<T> = abstract new (...args: any[]) => T;

interface Initialisable {
  onInit?: () => void;
}

/**
 * Names a registered instance for a module that must not import its class: a service finding a
 * controller, or two controllers that use each other. A class opts in with `static registryKey`.
 */
export interface RegistryKey<T> {
  readonly description: string;
  /** Carries the type only; never set. */
  readonly _instance?: T;
}

export function registryKey<T>(description: string): RegistryKey<T> {
  return { description };
}

type Lookup<T> = InstanceClass<T> | RegistryKey<T>;

function keyName(key: Lookup<unknown>): string {
  return 'description' in key ? key.description : key.name;
}

/**
 * Process-wide single instances looked up by class. Registering runs `onInit` before
 * returning, so an instance may only look up what was registered before it.
 */
class Registry {
  private readonly instances = new Map<unknown, unknown>();

  put<T extends object>(instance: T): T {
    const key = instance.constructor;
    if (this.instances.has(key)) {
      throw new Error(`${key.name} is already registered`);
    }
    this.instances.set(key, instance);
    const named = (key as { registryKey?: RegistryKey<T> }).registryKey;
    if (named) this.instances.set(named, instance);
    (instance as Initialisable).onInit?.();
    return instance;
  }

  find<T>(type: Lookup<T>): T {
    const found = this.instances.get(type);
    if (found === undefined) throw new Error(`${keyName(type)} is not registered`);
    return found as T;
  }

  isRegistered(type: Lookup<unknown>): boolean {
    return this.instances.has(type);
  }

  /** Tests only: the app itself never unregisters anything. */
  resetForTests(): void {
    this.instances.clear();
  }
}

export const registry = new Registry();
