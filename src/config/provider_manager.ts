// The app-wide models: each is created when something first reads it and lives as long as the app.
// A model registers how it is made here, by class (`registerGlobalModel`); a class that nobody
// registered is created with its constructor without arguments.
import { type ChangeNotifier, useModel } from '../provider/change_notifier';
import type { ModelType } from '../provider/provider_widget';

export type GlobalModelType<T extends ChangeNotifier> = ModelType<T>;

export interface GlobalProvider<T extends ChangeNotifier = ChangeNotifier> {
  readonly type: GlobalModelType<T>;
  readonly create: () => T;
}

/** `ThemeModel` and `LocaleModel`, registered by the theme and locale models themselves. */
export const independentServices: GlobalProvider[] = [];
/** The app-wide view models, in registration order. */
export const dependentServices: GlobalProvider[] = [];
export const uiConsumableProviders: GlobalProvider[] = [];

/** Every registered provider: independent, then dependent, then UI-consumable. */
export function providers(): GlobalProvider[] {
  return [...independentServices, ...dependentServices, ...uiConsumableProviders];
}

const instances = new Map<GlobalModelType<ChangeNotifier>, ChangeNotifier>();

function findProvider<T extends ChangeNotifier>(type: GlobalModelType<T>): GlobalProvider<T> | undefined {
  return providers().find((p) => p.type === type) as GlobalProvider<T> | undefined;
}

/** Registers how an app-wide model is made. A second registration of a class replaces the first. */
export function registerGlobalModel<T extends ChangeNotifier>(
  type: GlobalModelType<T>,
  create: () => T,
  group: 'independent' | 'dependent' | 'uiConsumable' = 'dependent',
): void {
  const list =
    group === 'independent'
      ? independentServices
      : group === 'dependent'
        ? dependentServices
        : uiConsumableProviders;
  for (const l of [independentServices, dependentServices, uiConsumableProviders]) {
    const i = l.findIndex((p) => p.type === type);
    if (i >= 0) l.splice(i, 1);
  }
  list.push({ type, create } as GlobalProvider);
}

/** The one instance of an app-wide model, created on the first read. For code outside views. */
export function readGlobalModel<T extends ChangeNotifier>(type: GlobalModelType<T>): T {
  let model = instances.get(type) as T | undefined;
  if (!model) {
    const create = findProvider(type)?.create ?? (() => new (type as unknown as new () => T)());
    model = create();
    instances.set(type, model);
  }
  return model;
}

/** Reads an app-wide model in a view; re-renders on its notifications unless `listen` is false. */
export function useGlobalModel<T extends ChangeNotifier>(
  type: GlobalModelType<T>,
  options: { listen?: boolean } = {},
): T {
  return useModel(readGlobalModel(type), options);
}

/** Whether an app-wide model has been created. */
export function isGlobalModelCreated(type: GlobalModelType<ChangeNotifier>): boolean {
  return instances.has(type);
}

/** Disposes and forgets every app-wide model: the end of the app, or between tests. */
export function disposeGlobalModels(): void {
  for (const model of instances.values()) model.dispose();
  instances.clear();
}
