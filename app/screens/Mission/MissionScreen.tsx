import { NamedView } from '@/components/NamedView';

export function MissionScreen() {
  return <NamedView name="Mission" />;
}
