import { act, renderAsync, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from '@/mvvm/change_notifier';

import { globalModels } from './global_models';
import { GlobalConsumer, GlobalProvider } from './global_provider';

// The trip proxy would schedule the trip and favourite refreshes; a plain model stands in.
const mockTrip = new ChangeNotifier();
jest.mock('./trip_proxy', () => ({ readTripViewModel: () => mockTrip }));

const theme = new ChangeNotifier();

beforeEach(() => {
  for (const key of ['device', 'locale', 'user', 'tripOption'] as const) jest.spyOn(globalModels, key).mockReturnValue(new ChangeNotifier() as never);
  jest.spyOn(globalModels, 'theme').mockReturnValue(theme as never);
});

afterEach(() => jest.restoreAllMocks());

describe('GlobalConsumer', () => {
  test('runs its ready step once per build of the view that creates it, with the same callback each time', async () => {
    const ready = jest.fn();
    let rebuild!: () => void;
    function Creator() {
      const [builds, setBuilds] = useState(1);
      rebuild = () => setBuilds((n) => n + 1);
      return <GlobalConsumer onModelReady={ready} builder={() => <Text testID="built">{`${builds} ${theme.changeVersion}`}</Text>} />;
    }
    // Strict mode runs the effects of a new view twice; the ready step still runs once.
    await renderAsync(
      <StrictMode>
        <GlobalProvider>
          <Creator />
        </GlobalProvider>
      </StrictMode>,
    );
    expect(ready).toHaveBeenCalledTimes(1);

    await act(() => rebuild());
    await act(() => rebuild());
    expect(screen.getByTestId('built')).toHaveTextContent('3 0');
    expect(ready).toHaveBeenCalledTimes(3);

    // A notification rebuilds the consumer, not the view that created it.
    await act(() => theme.notifyListeners());
    expect(screen.getByTestId('built')).toHaveTextContent('3 1');
    expect(ready).toHaveBeenCalledTimes(3);
  });
});
