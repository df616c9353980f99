// The option file of the content host: the app's built-in option lists, served as they stand.

export interface OptionRow {
  name: string;
  value: string;
  desc: string;
  starttime: string;
}

const row = (name: string, value: string, starttime: string): OptionRow => ({ name, value, desc: '', starttime });

export const OPTION_FILE = {
  code: 0,
  maxCityCount: 3,
  theme: [row('小众打卡', '小众打卡', '9:00'), row('经典', '经典', '9:00'), row('亲子', '亲子', '9:00')],
  comfort: [row('轻松', '1', '9:30'), row('适中', '2', '9:00'), row('紧凑', '3', '8:00'), row('暴走', '4', '7:30')],
  hotel: [
    row('经济', '1', '9:00'),
    row('舒适', '2', '9:00'),
    row('豪华', '3', '9:00'),
    row('民宿', '4', '9:00'),
    row('青旅', '5', '9:00'),
  ],
  traffic: [
    row('公共交通', '1', '9:00'),
    row('自驾', '2', '9:00'),
    row('打车', '3', '9:00'),
    row('公共交通混合打车', '4', '9:00'),
  ],
};

/** The name of the row with that value; the first row's name when none has it (as the app does). */
export function optionName(rows: OptionRow[], value: string): string {
  return (rows.find((r) => r.value === value) ?? rows[0]).name;
}

/** A trip's subject tags: theme, pace, hotel level and transport names. */
export function tripTags(theme: string, comfort: string, hotel: string, traffic: string): string[] {
  return [
    theme,
    optionName(OPTION_FILE.comfort, comfort),
    optionName(OPTION_FILE.hotel, hotel),
    optionName(OPTION_FILE.traffic, traffic),
  ];
}
