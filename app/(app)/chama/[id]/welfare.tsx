import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function WelfareScreen() {
  return <PlaceholderScreen title="wf_title" />;
}
