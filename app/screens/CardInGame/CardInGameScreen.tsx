import { NamedView } from '@/components/NamedView';

export function CardInGameScreen() {
  return <NamedView name="CardInGame" />;
}
