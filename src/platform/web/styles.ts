// Styles of the Vant parts the web platform draws at start (the toasts). The dialogs, the action
// sheet, the image previewer and the WeChat sheet bring their own styles when they are fetched;
// components in templates import their own.
import 'vant/es/toast/style'
