// The kit's pull-down control with its style (see pullRefresh.ts).
export { PullRefresh } from 'vant';
import 'vant/es/pull-refresh/style';
