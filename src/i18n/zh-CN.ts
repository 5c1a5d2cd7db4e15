// The Simplified Chinese message catalogue. Sections stand in the order of the screens they serve;
// each section lives in its own file beside this one so that every screen's texts sit together.
import pageGate from './zh-CN/pageGate'
import common from './zh-CN/common'
import tabbar from './zh-CN/tabbar'
import pages from './zh-CN/pages'
import home from './zh-CN/home'
import information from './zh-CN/information'
import informationDetail from './zh-CN/informationDetail'
import informationForm from './zh-CN/informationForm'
import informationMine from './zh-CN/informationMine'
import tradeStatus from './zh-CN/tradeStatus'
import logisticsTrace from './zh-CN/logisticsTrace'
import trade from './zh-CN/trade'
import message from './zh-CN/message'
import conversation from './zh-CN/conversation'
import supplyDemandTabs from './zh-CN/supplyDemandTabs'
import privacyConsent from './zh-CN/privacyConsent'
import login from './zh-CN/login'
import passwordReset from './zh-CN/passwordReset'
import profile from './zh-CN/profile'
import content from './zh-CN/content'
import request from './zh-CN/request'

const zhCN = {
  pageGate,
  common,
  tabbar,
  pages,
  home,
  information,
  informationDetail,
  informationForm,
  informationMine,
  tradeStatus,
  // The trade form's words load with the form (see pages/trade/tradeFormTexts.ts).
  tradeForm: {} as Record<string, string>,
  logisticsTrace,
  trade,
  // The account security pages' words load with those pages (addCatalogueSection in
  // pages/profile/help.vue, password.vue and accountDeletion.ts), keeping them out of the entry.
  help: {} as Record<string, string>,
  // The partner directory's texts load with its page (pages/valueAddedService/categories.ts).
  valueService: {} as Record<string, string>,
  message,
  conversation,
  // The promotion centre's and withdrawal page's texts load with models/promotion.ts; the profile
  // home's promotion entry reads only this one.
  promotion: { suspendedShort: '资格已暂停' } as Record<string, string>,
  withdrawal: {} as Record<string, string>,
  supplyDemandTabs,
  // Loaded with models/coupon.ts.
  coupon: {} as Record<string, string>,
  privacyConsent,
  login,
  passwordReset,
  // The certification and onboarding texts load with their pages (addCatalogueSection in
  // models/certification.ts and models/onboarding.ts), keeping them out of the entry.
  certification: {},
  onboarding: {},
  password: {} as Record<string, string>,
  // Loaded with the current-region page and with RegionPicker.
  region: {} as Record<string, string>,
  regionPicker: {} as Record<string, string>,
  profile,
  content,
  accountPrivacy: {} as Record<string, string>,
  request,
}

export default zhCN
