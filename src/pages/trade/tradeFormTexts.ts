// The trade form's catalogue section, loaded with the form rather than with the app's start-up
// bundle: only this page reads it.
import { addCatalogueSection } from '@/i18n'
import tradeForm from '@/i18n/zh-CN/tradeForm'

addCatalogueSection('zh-CN', 'tradeForm', tradeForm)
