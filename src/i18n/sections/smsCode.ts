/*
 * Makes the smsCode texts available on import, before the importing module's own code runs.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/smsCode'

addCatalogueSection('zh-CN', 'smsCode', texts)
