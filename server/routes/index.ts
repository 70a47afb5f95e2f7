import type { RouteModule } from '../api-app';
import { appErrorRoutes } from './app-errors';
import { authRoutes } from './auth';
import { autoMoveRoutes } from './auto-move';
import { autoSaveRoutes } from './auto-save';
import { authResetRoutes } from './auth-reset';
import { bizRoutes } from './biz';
import { calendarRoutes } from './calendar';
import { challengesRoutes } from './challenges';
import { chamaListRoutes } from './chama-list';
import { chamaCardRoutes } from './chama-cards';
import { chamaRoutes } from './chamas';
import { chamaSetupRoutes } from './chama-setup';
import { chamaTalkRoutes } from './chama-talk';
import { chamaMoneyRoutes } from './chama-money';
import { chamaBookRoutes } from './chama-book';
import { chamaDocumentRoutes } from './chama-documents';
import { proposalRoutes } from './proposals';
import { fileRoutes } from './files';
import { goalGroupsRoutes } from './goal-groups';
import { goalsRoutes } from './goals';
import { growRoutes } from './grow';
import { healthRoutes } from './health';
import { homeRoutes } from './home';
import { inboxRoutes } from './inbox';
import { investRoutes } from './invest';
import { inviteRoutes } from './invites';
import { joinRoutes } from './join';
import { marketRoutes } from './market';
import { meetingRoutes } from './meetings';
import { meRoutes } from './me';
import { miscReadRoutes } from './misc-reads';
import { myMoneyRoutes } from './my-money';
import { moveRoutes } from './move';
import { paymentRoutes } from './payments';
import { peopleRoutes } from './people';
import { receiptRoutes } from './receipts';
import { pushRoutes } from './push';
import { reportRoutes } from './reports';
import { rulesRoutes } from './rules';
import { savePlanRoutes } from './save-plan';
import { statementRoutes } from './statements';
import { supportRoutes } from './support';
import { outageRoutes, statusRoutes } from './status';
import { transferRoutes } from './transfers';
import { walletsRoutes } from './wallets';
import { withdrawalRoutes } from './withdrawals';
import { accountRoutes } from './account';
import { supportWelfareRoutes } from './support-welfare';
import { closureRoutes } from './closure';
import { identityRoutes } from './identity';

/** Every area of the API. A new area is a module in this folder added to this list. */
export const ROUTES: readonly RouteModule[] = [
  // First, so an outage answers before any other route.
  outageRoutes,
  healthRoutes,
  appErrorRoutes,
  authRoutes,
  meRoutes,
  statusRoutes,
  pushRoutes,
  walletsRoutes,
  homeRoutes,
  growRoutes,
  miscReadRoutes,
  // Before the files: a poster exists only for a design the member has.
  peopleRoutes,
  myMoneyRoutes,
  chamaRoutes,
  chamaCardRoutes,
  chamaListRoutes,
  chamaSetupRoutes,
  chamaTalkRoutes,
  chamaBookRoutes,
  chamaDocumentRoutes,
  meetingRoutes,
  proposalRoutes,
  // Before the files: a receipt's picture exists only for a receipt the member has.
  paymentRoutes,
  withdrawalRoutes,
  receiptRoutes,
  // Before the files: spending receipts and year reports exist only for the member's chamas.
  chamaMoneyRoutes,
  fileRoutes,
  reportRoutes,
  calendarRoutes,
  autoSaveRoutes,
  autoMoveRoutes,
  savePlanRoutes,
  transferRoutes,
  moveRoutes,
  statementRoutes,
  joinRoutes,
  inviteRoutes,
  rulesRoutes,
  authResetRoutes,
  goalsRoutes,
  goalGroupsRoutes,
  challengesRoutes,
  bizRoutes,
  inboxRoutes,
  supportRoutes,
  marketRoutes,
  investRoutes,
  accountRoutes,
  supportWelfareRoutes,
  closureRoutes,
  identityRoutes,
];
