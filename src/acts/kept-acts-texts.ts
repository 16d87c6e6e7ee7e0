/**
 * What the screens say of the acts kept on the device: their count (Home's card, the tab's badge,
 * the logout warning) and the device store's trouble (Home and "Envois en attente").
 */
import type { StoreProblem } from '@/outbox/entry-store';

/** "3 envois en attente". */
export function pendingCountText(count: number): string {
  return count === 1 ? '1 envoi en attente' : `${count} envois en attente`;
}

const plural = (count: number, one: string, many: string) => (count === 1 ? one : many);

export function storeProblemText({ kind, count }: StoreProblem): string {
  switch (kind) {
    case 'unsaved':
      return `${count} ${plural(count, "envoi en attente n'a pas pu être enregistré", "envois en attente n'ont pas pu être enregistrés")} sur l'appareil. Gardez l'application ouverte : ${plural(count, 'il reste', 'ils restent')} en mémoire et l'enregistrement est réessayé.`;
    case 'unreadable':
      if (count === 0)
        return "Les envois en attente de cet appareil n'ont pas pu être lus : ils ne sont pas envoyés pour l'instant.";
      return `${count} ${plural(count, 'envoi en attente est illisible', 'envois en attente sont illisibles')} dans le stockage de l'appareil : ${plural(count, "il n'est", 'ils ne sont')} pas envoyé${plural(count, '', 's')}.`;
    case 'vanished':
      return `${count} ${plural(count, 'envoi en attente a disparu', 'envois en attente ont disparu')} du stockage de l'appareil. ${plural(count, "Il a été recréé à partir de la mémoire de l'application", "Ils ont été recréés à partir de la mémoire de l'application")} : vérifiez les envois en attente.`;
  }
}
