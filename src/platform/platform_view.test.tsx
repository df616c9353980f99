import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installPlatformMessenger } from './current_platform';
import { createNativeMessenger } from './native_messenger';
import { PlatformView } from './platform_view';
import type { SimulatedPlatform, SimulatedViewProps } from './simulated_platform';
import { resetSimulatedPlatform } from './testing';

// The phone's native view, standing in for the module's view so its props can be inspected.
jest.mock('expo', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View: NativeView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual('expo'),
    requireNativeView: () => (props: object) => createElement(NativeView, { testID: 'native-view', ...props }),
  };
});

function FakeMap({ viewId, creationParams }: SimulatedViewProps) {
  return <Text testID={`map-${viewId}`}>{JSON.stringify(creationParams)}</Text>;
}

let platform: SimulatedPlatform;
let errors: jest.SpyInstance;
beforeEach(() => {
  platform = resetSimulatedPlatform();
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe('PlatformView in the simulated platform', () => {
  test('each view gets the next id and renders the registered component with its own creation params', async () => {
    const onCreate = jest.fn();
    platform.registerView('kelvo_lbs_basemap', FakeMap, { onCreate });
    const created: number[] = [];
    const zooms = [11, 12, 13];
    await renderAsync(
      <>
        {zooms.map((zoom) => (
          <PlatformView
            key={zoom}
            viewType="kelvo_lbs_basemap"
            creationParams={{ zoom, center: [39.9, 116.4] }}
            onPlatformViewCreated={(id) => created.push(id)}
          />
        ))}
      </>,
    );
    expect(created).toHaveLength(3);
    const [first] = created;
    expect(created).toEqual([first, first + 1, first + 2]);
    created.forEach((id, index) => {
      expect(screen.getByTestId(`map-${id}`)).toHaveTextContent(JSON.stringify({ zoom: zooms[index], center: [39.9, 116.4] }));
    });
    expect(onCreate.mock.calls).toEqual(created.map((id, index) => [id, { zoom: zooms[index], center: [39.9, 116.4] }]));
  });

  test('creation params are copied at creation; later changes do not reach the view', async () => {
    platform.registerView('kelvo_lbs_basemap', FakeMap);
    const params = { zoom: 11 };
    let viewId = -1;
    const { rerenderAsync } = await renderAsync(
      <PlatformView viewType="kelvo_lbs_basemap" creationParams={params} onPlatformViewCreated={(id) => (viewId = id)} />,
    );
    params.zoom = 15;
    await rerenderAsync(<PlatformView viewType="kelvo_lbs_basemap" creationParams={{ zoom: 18 }} />);
    expect(screen.getByTestId(`map-${viewId}`)).toHaveTextContent('{"zoom":11}');
  });

  test('unmounting the host disposes the view once, with its id', async () => {
    const onDispose = jest.fn();
    platform.registerView('kelvo_lbs_basemap', FakeMap, { onDispose });
    let viewId = -1;
    const { unmountAsync } = await renderAsync(
      <PlatformView viewType="kelvo_lbs_basemap" onPlatformViewCreated={(id) => (viewId = id)} />,
    );
    expect(onDispose).not.toHaveBeenCalled();
    await unmountAsync();
    expect(onDispose.mock.calls).toEqual([[viewId]]);
  });

  test.each([
    ['an unregistered view type', 'kelvo_lbs_unknown', {}, 'platform view "kelvo_lbs_unknown": no simulated view is registered'],
    ['creation params the codec cannot carry', 'kelvo_lbs_basemap', { onTap: () => {} }, 'creationParams.onTap is a function'],
  ])('%s shows an error box in place of the view, logs, and reports no view', async (_case, viewType, params, text) => {
    platform.registerView('kelvo_lbs_basemap', FakeMap);
    const onCreated = jest.fn();
    await renderAsync(<PlatformView viewType={viewType} creationParams={params} onPlatformViewCreated={onCreated} />);
    expect(screen.getByRole('alert')).toHaveTextContent(text, { exact: false });
    expect(errors).toHaveBeenCalledTimes(1);
    expect(onCreated).not.toHaveBeenCalled();
  });
});

describe('PlatformView on a phone', () => {
  test('asks the native view for the type with an id and copied params, and reports the id once it exists', async () => {
    installPlatformMessenger(
      createNativeMessenger({ invoke: jest.fn(), reply: jest.fn(), addListener: () => ({ remove: jest.fn() }) }),
    );
    const onCreated = jest.fn();
    await renderAsync(
      <PlatformView viewType="kelvo_lbs_basemap" creationParams={new Map([['zoom', 11]])} onPlatformViewCreated={onCreated} />,
    );
    const native = screen.getByTestId('native-view');
    expect(native.props).toMatchObject({ viewType: 'kelvo_lbs_basemap', creationParams: { zoom: 11 } });
    expect(onCreated).not.toHaveBeenCalled();
    fireEvent(native, 'viewCreated');
    expect(onCreated.mock.calls).toEqual([[native.props.viewId]]);
  });
});
