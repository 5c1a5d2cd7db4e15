/*
 * Registers the logisticsTrace texts with the zh-CN catalogue on load.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/logisticsTrace'

addCatalogueSection('zh-CN', 'logisticsTrace', texts)
