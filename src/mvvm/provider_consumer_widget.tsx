import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

type ModelType<T> = abstract new (...args: never[]) => T;

/** The models provided above, nearest first. */
const _ProvidedModels = createContext<readonly ChangeNotifier[]>([]);

/**
 * The nearest view model of `type` (or a subclass) provided by a consumer view above. Throws
 * when there is none: a screen that looks a model up outside its consumer is a wiring mistake.
 */
export function useProvidedModel<T extends ChangeNotifier>(type: ModelType<T>): T {
  const models = useContext(_ProvidedModels);
  const found = models.find((model): model is T => model instanceof type);
  if (!found) throw new Error(`no ${type.name} is provided above this view`);
  return found;
}

/** Makes `models` reachable through `useProvidedModel` below, in front of those provided above. */
function ProvideModels({ models, children }: { models: readonly ChangeNotifier[]; children: ReactNode }) {
  const outer = useContext(_ProvidedModels);
  const value = useMemo(() => [...models, ...outer], [models, outer]);
  return <_ProvidedModels.Provider value={value}>{children}</_ProvidedModels.Provider>;
}

interface _Lifecycle {
  readyRan: boolean;
  disposeQueued: boolean;
}

/**
 * The ready step and the auto-dispose of a consumer. The ready step runs once per mounted view,
 * before the first paint. Disposing waits a microtask so that the development build's simulated
 * unmount and remount (strict mode) does not dispose a model the view goes on using.
 */
function useConsumerLifecycle(onReady: (() => void) | null, disposable: ChangeNotifier | null): void {
  const lifecycleRef = useRef<_Lifecycle>({ readyRan: false, disposeQueued: false });
  useLayoutEffect(() => {
    const lifecycle = lifecycleRef.current;
    lifecycle.disposeQueued = false;
    if (!lifecycle.readyRan) {
      lifecycle.readyRan = true;
      onReady?.();
    }
    return () => {
      if (!disposable) return;
      lifecycle.disposeQueued = true;
      queueMicrotask(() => {
        if (lifecycle.disposeQueued && !disposable.disposed) disposable.dispose();
      });
    };
    // The view keeps the models and the ready step it was created with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

export interface ConsumerOptions<T> {
  /** Runs once, when the view is first shown. */
  onModelReady?: ((model: T) => void) | null;
  /** Disposes the model when the view goes away: for models the screen made for itself. */
  autoDispose: boolean;
}

/**
 * Binds a component to a view model: re-renders on each notification and returns the model the
 * component was first rendered with (a different model passed later is ignored).
 */
export function useConsumer<T extends ChangeNotifier>(model: T, options: ConsumerOptions<T>): T {
  const [kept] = useState(() => ({ model, options }));
  useConsumerLifecycle(
    kept.options.onModelReady ? () => kept.options.onModelReady?.(kept.model) : null,
    kept.options.autoDispose ? kept.model : null,
  );
  return useNotifier(kept.model);
}

export interface Consumer2Options<A, B> {
  onModelReady?: ((first: A, second: B) => void) | null;
  /** Disposes the second model only; the first is a shared one. */
  autoDispose: boolean;
}

/** `useConsumer` over a shared model and a screen's own model. */
export function useConsumer2<A extends ChangeNotifier, B extends ChangeNotifier>(
  first: A,
  second: B,
  options: Consumer2Options<A, B>,
): [A, B] {
  const [kept] = useState(() => ({ first, second, options }));
  useConsumerLifecycle(
    kept.options.onModelReady ? () => kept.options.onModelReady?.(kept.first, kept.second) : null,
    kept.options.autoDispose ? kept.second : null,
  );
  return [useNotifier(kept.first), useNotifier(kept.second)];
}

export interface ProviderConsumerWidgetProps<T> extends ConsumerOptions<T> {
  model: T;
  builder: (model: T) => ReactNode;
}

/** Provides a view model to the views below and rebuilds `builder` on its notifications. */
export function ProviderConsumerWidget<T extends ChangeNotifier>({ model, builder, ...options }: ProviderConsumerWidgetProps<T>) {
  const kept = useConsumer(model, options);
  const models = useMemo(() => [kept], [kept]);
  return <ProvideModels models={models}>{builder(kept)}</ProvideModels>;
}

export interface ProviderConsumerWidget2Props<A, B> extends Consumer2Options<A, B> {
  model1: A;
  model2: B;
  builder: (first: A, second: B) => ReactNode;
}

/** `ProviderConsumerWidget` over two view models; `autoDispose` concerns the second only. */
export function ProviderConsumerWidget2<A extends ChangeNotifier, B extends ChangeNotifier>({
  model1,
  model2,
  builder,
  ...options
}: ProviderConsumerWidget2Props<A, B>) {
  const [first, second] = useConsumer2(model1, model2, options);
  const models = useMemo(() => [first, second], [first, second]);
  return <ProvideModels models={models}>{builder(first, second)}</ProvideModels>;
}
