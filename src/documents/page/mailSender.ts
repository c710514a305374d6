// Who a mail canvas is sent from, as its editor shows it: the canvas's own sender, else the label
// of the user's first active account of the canvas's provider. The accounts are asked for only
// when the canvas names no sender.

import { useQuery } from '@tanstack/react-query';

import type { MailCanvas } from '../../editors';
import { listExternalConnections } from '../../link/api';
import type { ExternalConnection } from '../../link/api/types/decisions';
import { useCrewdeck } from '../../data/useCrewdeck';
import { mailConnectionsKey } from '../../content';

export function mailSenderLabel(canvas: MailCanvas, connections: readonly ExternalConnection[] | undefined): string | undefined {
  if (canvas.from) return canvas.from;
  const account = connections?.find((connection) => connection.provider === canvas.provider && connection.status === 'active');
  return account?.identity_label || undefined;
}

export function useMailSenderLabel(canvas: MailCanvas | undefined): string | undefined {
  const { hostId, connected, run } = useCrewdeck();
  const needed = canvas !== undefined && !canvas.from;
  const accounts = useQuery({
    queryKey: mailConnectionsKey(hostId),
    queryFn: async ({ signal }) => (await run((session) => listExternalConnections(session, signal))).connections ?? [],
    enabled: connected && needed,
  });
  return canvas === undefined ? undefined : mailSenderLabel(canvas, accounts.data);
}
