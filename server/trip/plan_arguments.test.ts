import { normaliseArguments } from './plan_arguments';

const play = { pgid: 'S1', xy: '116.397026,39.918058', stay_time: 'HOUR|2.0|4.0', open_time: '08:30', close_time: '17:00', hours_month: '', hours_weekday: '', sug_time: '', type: '110200' };
const args = {
  schedules: [{ city: '北京', travel: { days: '2', start_day: '20250601', start_time: '08:00' }, hotels: [], plays: [play] }],
  travel_config: { theme: '经典', comfortable: '2', hotel: '1', food: '0' },
  travel_model: '1,3',
  call_tag: '',
  users: { uid: '10001' },
};

describe('normalised plan arguments', () => {
  test.each([
    ['keys in another order', { users: args.users, call_tag: '', travel_model: '1,3', travel_config: args.travel_config, schedules: args.schedules }],
    ['a release-build coordinate', { ...args, schedules: [{ ...args.schedules[0], plays: [{ pgid: 'S1', e_xy: Buffer.from(play.xy).toString('base64url'), ...Object.fromEntries(Object.entries(play).slice(2)) }] }] }],
    ['a repeated transport mode', { ...args, travel_model: '1,3,1' }],
    ['days with a leading zero', { ...args, schedules: [{ ...args.schedules[0], travel: { ...args.schedules[0].travel, days: '02' } }] }],
  ])('the same plan with %s reads the same', (_name, variant) => {
    expect(normaliseArguments(variant)).toBe(normaliseArguments(args));
  });

  test.each([
    ['another start day', { ...args, schedules: [{ ...args.schedules[0], travel: { ...args.schedules[0].travel, start_day: '20250602' } }] }],
    ['another transport order', { ...args, travel_model: '3,1' }],
    ['another user', { ...args, users: { uid: '10002' } }],
  ])('a plan with %s differs', (_name, variant) => {
    expect(normaliseArguments(variant)).not.toBe(normaliseArguments(args));
  });

  test('defaults are filled the way the app fills them', () => {
    expect(JSON.parse(normaliseArguments({}))).toEqual({
      schedules: [],
      travel_config: { theme: '经典', comfortable: '1', hotel: '2', food: '0' },
      travel_model: '4',
      call_tag: null,
      users: null,
    });
  });

  test('arguments the app could not read keep their own text', () => {
    const unreadable = { schedules: [{ city: '北京', travel: { days: 2 } }] };
    expect(normaliseArguments(unreadable)).toBe(JSON.stringify(unreadable));
  });
});
