/** One card of the home page's place feed (a record shaped for user posts; the feed fills a few fields). */
export class GrassModel {
  trialReportId = '';
  userId = '';
  reportTitle = '';
  reportType = '';
  auditStatus = '';
  messageInfo = '';
  messageAgreenum = '';
  messageCommentnum = '';
  labelName = '';
  nickname = '';
  headImg = '';
  followStatus = '';
  collectionCount = '';
  collectionStatus = '';
  agreeStatus = '';
  fileUrl = '';
  createTime = '';
  fileList: string[] = [];
  isSelf = '';

  constructor(fields: Partial<Omit<GrassModel, 'toJson'>> = {}) {
    Object.assign(this, fields);
    this.fileList = [...(fields.fileList ?? [])];
  }

  /** The record's map form, keys in their fixed order; the file list is a copy. */
  toJson(): Record<string, unknown> {
    return {
      trialReportId: this.trialReportId,
      userId: this.userId,
      reportTitle: this.reportTitle,
      reportType: this.reportType,
      auditStatus: this.auditStatus,
      messageInfo: this.messageInfo,
      messageAgreenum: this.messageAgreenum,
      messageCommentnum: this.messageCommentnum,
      labelName: this.labelName,
      nickname: this.nickname,
      headImg: this.headImg,
      followStatus: this.followStatus,
      collectionCount: this.collectionCount,
      collectionStatus: this.collectionStatus,
      agreeStatus: this.agreeStatus,
      fileUrl: this.fileUrl,
      createTime: this.createTime,
      fileList: [...this.fileList],
      isSelf: this.isSelf,
    };
  }
}
