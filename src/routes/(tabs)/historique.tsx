import { PlaceholderScreen } from '@/screens/placeholder/placeholder-screen';

export default function Placeholder() {
  return <PlaceholderScreen title="Historique de scans" />;
}
