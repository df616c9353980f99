import { act, renderAsync, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { BaseViewModel } from './base_view_model';
import { ProviderConsumerWidget, ProviderConsumerWidget2, useProvidedModel } from './provider_consumer_widget';

class SceneModel extends BaseViewModel {
  loads = 0;
  name = '西湖';

  load(): void {
    this.loads += 1;
    this.setBusy();
  }

  rename(name: string): void {
    this.name = name;
    this.notifyListeners();
  }
}

class TripModel extends BaseViewModel {}

function Deep() {
  return <Text testID="deep">{useProvidedModel(SceneModel).name}</Text>;
}

function Screen({ model, autoDispose }: { model: SceneModel; autoDispose: boolean }) {
  return (
    <ProviderConsumerWidget
      model={model}
      autoDispose={autoDispose}
      onModelReady={(m) => m.load()}
      builder={(m) => (
        <>
          <Text testID="state">{m.viewState}</Text>
          <Deep />
        </>
      )}
    />
  );
}

const flushMicrotasks = () => act(() => Promise.resolve());

describe('ProviderConsumerWidget', () => {
  test('under strict mode the ready step runs once, before the first paint, and rebuilds follow notifications', async () => {
    const model = new SceneModel();
    const view = await renderAsync(
      <StrictMode>
        <Screen model={model} autoDispose />
      </StrictMode>,
    );
    await flushMicrotasks();
    expect(model.loads).toBe(1);
    expect(model.disposed).toBe(false);
    expect(screen.getByTestId('state')).toHaveTextContent('KvViewState.busy');

    await act(() => model.rename('灵隐寺'));
    expect(screen.getByTestId('deep')).toHaveTextContent('灵隐寺');

    // A rebuild with another model object keeps the first one and does not run the ready step.
    const other = new SceneModel();
    await view.rerenderAsync(
      <StrictMode>
        <Screen model={other} autoDispose />
      </StrictMode>,
    );
    expect(other.loads).toBe(0);
    expect(screen.getByTestId('deep')).toHaveTextContent('灵隐寺');
  });

  test.each([
    [true, true],
    [false, false],
  ])('autoDispose %s: disposed after unmount is %s', async (autoDispose, disposed) => {
    const model = new SceneModel();
    const view = await renderAsync(<Screen model={model} autoDispose={autoDispose} />);
    await view.unmountAsync();
    await flushMicrotasks();
    expect(model.disposed).toBe(disposed);
  });

  test('a lookup outside any consumer is refused', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderAsync(<Deep />)).rejects.toThrow('no SceneModel is provided above this view');
    jest.restoreAllMocks();
  });
});

describe('ProviderConsumerWidget2', () => {
  test('provides both models, runs the ready step with both and disposes only the second', async () => {
    const trip = new TripModel();
    const scene = new SceneModel();
    const ready = jest.fn();
    const view = await renderAsync(
      <StrictMode>
        <ProviderConsumerWidget2
          model1={trip}
          model2={scene}
          autoDispose
          onModelReady={ready}
          builder={(t, s) => (
            <>
              <Text testID="pair">{`${t.viewState}|${s.name}`}</Text>
              <Deep />
            </>
          )}
        />
      </StrictMode>,
    );
    expect(ready).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledWith(trip, scene);

    await act(() => trip.setEmpty());
    expect(screen.getByTestId('pair')).toHaveTextContent('KvViewState.empty|西湖');
    await act(() => scene.rename('雷峰塔'));
    expect(screen.getByTestId('deep')).toHaveTextContent('雷峰塔');

    await view.unmountAsync();
    await flushMicrotasks();
    expect(scene.disposed).toBe(true);
    expect(trip.disposed).toBe(false);
  });
});
