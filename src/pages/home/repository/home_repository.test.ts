import { grassFromPlace } from './home_repository';

const place = (detail: unknown, x: unknown = 116.397) => ({
  x,
  y: 39.918,
  pguid: 'B000A8',
  name: '故宫博物院',
  address: '景山前街4号',
  cat_new_name: '风景名胜',
  ...(detail === undefined ? {} : { detail }),
});

describe('a feed place as a card', () => {
  test('a place with a photo fills the card fields it names, and only those', () => {
    const card = grassFromPlace(place({ photo_url: 'https://img.example/p.jpg' }));
    expect(card?.toJson()).toEqual({
      trialReportId: 'B000A8',
      userId: '',
      reportTitle: '风景名胜',
      reportType: '',
      auditStatus: '',
      messageInfo: '景山前街4号',
      messageAgreenum: '',
      messageCommentnum: '',
      labelName: '风景名胜',
      nickname: '故宫博物院',
      headImg: 'https://img.example/p.jpg',
      followStatus: '',
      collectionCount: '',
      collectionStatus: '',
      agreeStatus: '',
      fileUrl: 'https://img.example/p.jpg',
      createTime: '',
      fileList: [],
      isSelf: '',
    });
    expect(Object.keys(card!.toJson())[0]).toBe('trialReportId');
  });

  test.each([
    ['no detail', undefined],
    ['a detail without a photo', { hours: '8:30-17:00' }],
    ['an empty photo', { photo_url: '' }],
  ])('%s is left out', (_, detail) => {
    expect(grassFromPlace(place(detail))).toBeNull();
  });

  test('a place that cannot be read is left out, not the whole batch', () => {
    expect(grassFromPlace(place({ photo_url: 'https://img.example/p.jpg' }, 'east'))).toBeNull();
    expect(grassFromPlace('not a place')).toBeNull();
  });
});
