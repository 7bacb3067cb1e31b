import { placeholderPanel } from '../../scripts/startup/dialogs/placeholders';

export default placeholderPanel('showScrewPnl', '螺丝皮肤');
