import { createContext, type ReactNode, useContext, useMemo } from "react";
import type { ChangeNotifier } from "../tools/change_notifier";
import { useNotifier } from "./use_notifier";

// biome-ignore lint/suspicious/noExplicitAny: models are looked up by constructor only
export type ModelType<T> = abstract new (...args: any[]) => T;

export interface ModelProvision<T extends ChangeNotifier = ChangeNotifier> {
  type: ModelType<T>;
  create: () => T;
  /** Made on first look-up instead of at once. */
  lazy?: boolean;
}

/** App-wide models, looked up by their class. */
export class ModelRegistry {
  private readonly instances = new Map<ModelType<ChangeNotifier>, ChangeNotifier>();
  private readonly factories = new Map<ModelType<ChangeNotifier>, () => ChangeNotifier>();

  constructor(provisions: ModelProvision[]) {
    for (const provision of provisions) {
      if (provision.lazy) this.factories.set(provision.type, provision.create);
      else this.instances.set(provision.type, provision.create());
    }
  }

  get<T extends ChangeNotifier>(type: ModelType<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      const create = this.factories.get(type);
      if (!create) throw new Error(`No ${type.name} is provided above this page`);
      instance = create();
      this.instances.set(type, instance);
    }
    return instance as T;
  }
}

const RegistryContext = createContext<ModelRegistry | null>(null);

export function ModelProvider({ registry, children }: { registry: ModelRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): ModelRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error("ModelProvider is missing at the root");
  return registry;
}

/** Looks a shared model up and re-renders the caller when it notifies. */
export function useModel<T extends ChangeNotifier>(type: ModelType<T>): T {
  const registry = useRegistry();
  const model = useMemo(() => registry.get(type), [registry, type]);
  return useNotifier(model);
}

/** Looks a shared model up once, without listening to it. */
export function useReadModel<T extends ChangeNotifier>(type: ModelType<T>): T {
  const registry = useRegistry();
  return useMemo(() => registry.get(type), [registry, type]);
}
