// Styles of the Vant parts the web platform draws imperatively (templates import their own).
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'
import 'vant/es/field/style'
import 'vant/es/popup/style'
import 'vant/es/button/style'
