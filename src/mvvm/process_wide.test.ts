import { ChangeNotifier } from './change_notifier';
import { processWideInstance } from './process_wide';

// A process-wide view model as the app's own ones are written.
class SampleViewModel extends ChangeNotifier {
  static created = 0;
  readonly items: string[] = [];

  constructor() {
    super();
    const one = processWideInstance(SampleViewModel, this);
    if (one !== this) return one;
    SampleViewModel.created += 1;
  }
}

class OtherViewModel extends ChangeNotifier {
  constructor() {
    super();
    return processWideInstance(OtherViewModel, this);
  }
}

test('every construction yields the one instance with its state, and runs first-creation work once', () => {
  const first = new SampleViewModel();
  first.items.push('kept');
  const second = new SampleViewModel();

  expect(second).toBe(first);
  expect(second.items).toEqual(['kept']);
  expect(SampleViewModel.created).toBe(1);
  expect(new OtherViewModel()).toBe(new OtherViewModel());
  expect(new OtherViewModel()).not.toBe(first);
});
