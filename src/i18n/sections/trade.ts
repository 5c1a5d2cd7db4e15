/*
 * Fills the trade section of the zh-CN catalogue on import.
 */
import { addCatalogueSection } from '@/i18n'
import texts from '@/i18n/zh-CN/trade'

addCatalogueSection('zh-CN', 'trade', texts)
