import { buildMode } from './build_mode';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  test('calls listeners synchronously in insertion order, once per registration', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    notifier.addListener(a);
    notifier.addListener(() => calls.push('b'));
    notifier.addListener(a);
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a']);

    notifier.removeListener(a);
    calls.length = 0;
    notifier.notifyListeners();
    expect(calls).toEqual(['b', 'a']);
  });

  test('a listener removed during a round is skipped; one added waits for the next round', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const removed = () => calls.push('removed');
    notifier.addListener(() => {
      calls.push('first');
      notifier.removeListener(removed);
      notifier.addListener(late);
    });
    notifier.addListener(removed);
    notifier.notifyListeners();
    expect(calls).toEqual(['first']);

    calls.length = 0;
    notifier.notifyListeners();
    expect(calls).toEqual(['first', 'late']);
  });

  test('a throwing listener does not keep later ones from running, and its failure is rethrown', () => {
    const notifier = new ChangeNotifier();
    const after = jest.fn();
    notifier.addListener(() => {
      throw new Error('listener failed');
    });
    notifier.addListener(after);
    expect(() => notifier.notifyListeners()).toThrow('listener failed');
    expect(after).toHaveBeenCalledTimes(1);
  });

  test('hasListeners and changeVersion follow registrations and notifications', () => {
    const notifier = new ChangeNotifier();
    const listener = jest.fn();
    expect(notifier.hasListeners).toBe(false);
    notifier.addListener(listener);
    expect(notifier.hasListeners).toBe(true);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(notifier.changeVersion).toBe(2);
    notifier.removeListener(listener);
    expect(notifier.hasListeners).toBe(false);
  });

  describe('after dispose', () => {
    let warn: jest.SpyInstance;
    beforeEach(() => {
      warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    });
    afterEach(() => jest.restoreAllMocks());

    test('ignores notify and addListener and warns once per instance in a debug build', () => {
      const notifier = new ChangeNotifier();
      const listener = jest.fn();
      notifier.addListener(listener);
      notifier.dispose();
      expect(notifier.disposed).toBe(true);
      expect(notifier.hasListeners).toBe(false);

      notifier.notifyListeners();
      notifier.addListener(listener);
      notifier.notifyListeners();
      notifier.removeListener(listener);
      expect(listener).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0][0]).toContain('ChangeNotifier.notifyListeners was called after dispose');

      new ChangeNotifier().dispose();
      const other = new ChangeNotifier();
      other.dispose();
      other.notifyListeners();
      expect(warn).toHaveBeenCalledTimes(2);
    });

    test('stays silent in a release build', () => {
      jest.spyOn(buildMode, 'isDebug').mockReturnValue(false);
      const notifier = new ChangeNotifier();
      notifier.dispose();
      expect(() => {
        notifier.notifyListeners();
        notifier.addListener(() => {});
        notifier.dispose();
      }).not.toThrow();
      expect(warn).not.toHaveBeenCalled();
    });
  });
});
