// Styles of every Vant component the app uses, in one place; only main.ts imports this,
// so tests never load CSS. Add a line when a page starts using another component.
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/popup/style/index'
import 'vant/es/overlay/style/index'
import 'vant/es/loading/style/index'
import 'vant/es/icon/style/index'
