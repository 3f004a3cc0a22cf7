// Shop API: the affiliate programme.
const D = '/vendora/v1/distribution'
/**
 * Each path is put together from the prefix above as the module loads, so changing that prefix
 * moves them all: `teamList` becomes '/vendora/v1/distribution/promoter/team'. A key's ending does
 * not tell the path's ending: `withdrawList` goes to "/index", while `promoterApplyIndex` and
 * `promoterApplyList` are two separate paths, so neither can stand in for the other.
 */
export const distributionApi = {
  promoterIndex: `${D}/promoter/index`,
  promoterLevelList: `${D}/promoter-level/index`,
  regionalConfigList: `${D}/regional-agent-rate-config/index`,
  promoterApplyIndex: `${D}/promoter-apply/index`,
  promoterApplyList: `${D}/promoter-apply/list`,
  promoterApplyCreate: `${D}/promoter-apply/create`,
  regionalApplyIndex: `${D}/regional-agent-apply/index`,
  regionalApplyCreate: `${D}/regional-agent-apply/create`,
  promoterRecordList: `${D}/promoter-record/index`,
  promoterRecordStat: `${D}/promoter-record/stat`,
  teamList: `${D}/promoter/team`,
  teamTotal: `${D}/promoter/team-total`,
  withdrawAccountList: `${D}/withdraw-account/index`,
  withdrawAccountView: `${D}/withdraw-account/view`,
  withdrawAccountCreate: `${D}/withdraw-account/create`,
  withdrawAccountUpdate: `${D}/withdraw-account/update`,
  withdrawAccountDelete: `${D}/withdraw-account/delete`,
  withdrawConfig: `${D}/withdraw/config`,
  withdrawCreate: `${D}/withdraw/create`,
  withdrawList: `${D}/withdraw/index`,
} as const
