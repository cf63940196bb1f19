// This device's own settings (record 0 of "localSetting"); never sent. Numbers 2 and 5 are unused.
// `password` holds only the salted PIN digest (pinDigest), the empty text while no lock is set.
import { defineRecord, flag, int, list, text } from './recordSchema';

export class LocalSetting extends defineRecord({
  name: 'LocalSetting',
  typeId: 14,
  box: 'localSetting',
  fields: {
    isLock: flag(0),
    password: text(1),
    init: flag(3),
    ipgStatus: flag(4),
    dateupdate: text(6),
    smartLink: flag(7),
    pageIntro: list(8),
    smartConnect: flag(9),
    smartView: flag(10),
    backup: text(11, { def: 'new' }),
    firstInvoice: flag(12),
    firstDebt: flag(13),
    firstCreadit: flag(14),
    firstInvest: flag(15),
    homeChartType: text(16),
    fastReportDayRang: int(17),
  },
}) {}
