import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function FundSupportScreen() {
  return <PlaceholderScreen title="fund_support" />;
}
