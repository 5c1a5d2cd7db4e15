/*
 * Registers the coupon texts under zh-CN as an import side effect.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/coupon'

addCatalogueSection('zh-CN', 'coupon', texts)
