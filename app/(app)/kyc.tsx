import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function KycScreen() {
  return <PlaceholderScreen title="journey_do_kyc" />;
}
