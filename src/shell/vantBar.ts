import 'vant/es/nav-bar/style'
import 'vant/es/pull-refresh/style'
export { NavBar, PullRefresh } from 'vant'
