// The Simplified Chinese message catalogue. Sections stand in the order of the screens they serve;
// each section lives in its own file beside this one so that every screen's texts sit together.
import common from './zh-CN/common'
import tabbar from './zh-CN/tabbar'
import pages from './zh-CN/pages'
import home from './zh-CN/home'
import supplyDemandTabs from './zh-CN/supplyDemandTabs'
import privacyConsent from './zh-CN/privacyConsent'
import request from './zh-CN/request'

const zhCN = {
  // The page gate's texts load with the gate (services/pageGate.ts).
  pageGate: {},
  common,
  tabbar,
  pages,
  home,
  // The posts' words load with the information model (models/information.ts).
  information: {},
  // Sections left empty here ship with the pages that read them: each is filled by its module in
  // i18n/sections/, which those pages import, so their texts stay out of the start-up bundle.
  informationDetail: {},
  informationForm: {},
  informationMine: {},
  tradeStatus: {},
  tradeForm: {} as Record<string, string>,
  logisticsTrace: {},
  trade: {},
  tradeDetail: {},
  dispute: {},
  help: {},
  valueService: {},
  message: {},
  conversation: {},
  promotion: {},
  withdrawal: {},
  supplyDemandTabs,
  coupon: {},
  privacyConsent,
  login: {},
  passwordReset: {},
  // The certification and onboarding texts load with their pages (addCatalogueSection in
  // models/certification.ts and models/onboarding.ts), keeping them out of the entry.
  certification: {},
  onboarding: {},
  password: {},
  // Loaded with the current-region page and with RegionPicker.
  region: {} as Record<string, string>,
  regionPicker: {} as Record<string, string>,
  profile: {},
  content: {},
  accountPrivacy: {},
  request,
}

export default zhCN
