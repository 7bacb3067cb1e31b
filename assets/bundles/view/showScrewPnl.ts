import { placeholderPanel } from '../../scripts/startup/placeholders';

export default placeholderPanel('showScrewPnl', '螺丝皮肤');
