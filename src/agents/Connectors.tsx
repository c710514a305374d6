/*
 * Lists the accounts an agent may be allowed to use and switches that permission on or off.
 * readAgentConnectors joins the apps, the connections and each active connection's agent entries
 * into rows. The component caches those rows with react-query, reads them while connected, and
 * marks them stale when the screen gains focus. A switch goes out through the grant mutation,
 * whose pending and error states disable the switch and show the failure text.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ConnectorLogo } from '../connections';
import { useCrewdeck } from '../data/useCrewdeck';
import { useTranslation } from '../i18n';
import { agentMessages } from '../i18n/catalogs/agent';
import { listConnectionAgentAccess, listExternalApps, listExternalConnections } from '../link/api';
import type { ExternalApp, ExternalConnection } from '../link/api/types/decisions';
import type { PhoneSession } from '../link/session';
import { isRecord, listOf } from '../base/values';
import { EmptyState } from '../ui/EmptyState';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { AgentProfileSwitch } from './AgentProfileSwitch';
import { useSetConnectorGrant } from './agentWrites';
import { agentConnectorsKey } from './keys';

// The agent sheet's Connectors tab: the user's active accounts that the computer keeps an entry for
// this agent on, each with a switch that lets the agent use it or not.

export interface AgentConnectorRow {
  connection: ExternalConnection;
  /**
   * Undefined when no listed app has the connection's provider as its key; the row then goes by
   * the provider key and has no logo URL.
   */
  app: ExternalApp | undefined;
  /**
   * False still makes a row, with its switch off. It is a missing entry for the agent that leaves
   * the connection out.
   */
  granted: boolean;
}

/**
 * Rejects when either of the two lists can't be read, which fails the whole query. A failed access
 * request counts as an empty list instead, so it costs no more than that one connection's row.
 */
export async function readAgentConnectors(session: PhoneSession, agentId: string): Promise<{ rows: AgentConnectorRow[] }> {
  const [apps, connections] = await Promise.all([listExternalApps(session), listExternalConnections(session)]);
  // Entries that aren't records are dropped before their key is read. If two apps share a key, the
  // later one wins.
  const byKey = new Map(listOf(apps.apps).filter(isRecord).map((app) => [app.key, app]));
  const active = listOf(connections.connections).filter((connection) => isRecord(connection) && connection.status === 'active');
  // Sends one request for each active connection, all at once. Promise.all returns the answers in
  // the order of its input, whatever order they arrive in, and the loop below relies on that:
  // grants[index] belongs to active[index].
  const grants = await Promise.all(
    active.map((connection) => listConnectionAgentAccess(session, connection.id).then((answer) => listOf(answer.agents).filter(isRecord), () => [])),
  );
  const rows: AgentConnectorRow[] = [];
  active.forEach((connection, index) => {
    const entry = grants[index].find((grant) => grant.agent_actor_id === agentId);
    // With three active accounts, an entry granted on the first, none on the second and one not
    // granted on the third, the result is two rows, one on and one off.
    if (entry) rows.push({ connection, app: byKey.get(connection.provider), granted: entry.granted });
  });
  return { rows };
}

export function Connectors({ agentId }: { agentId: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const client = useQueryClient();
  const { hostId, connected, run } = useCrewdeck();
  // The host is part of the key, so one computer's rows are not shown for the same agent id on
  // another.
  const key = agentConnectorsKey(hostId, agentId);
  const query = useQuery({ queryKey: key, queryFn: () => run((session) => readAgentConnectors(session, agentId)), enabled: connected });
  const grant = useSetConnectorGrant(agentId);
  // One mutation serves all the rows, so its variables, which describe the latest call, tell which
  // switch is waiting. The other switches stay usable.
  const changing = grant.isPending ? grant.variables.connectionId : undefined;

  useFocusEffect(
    useCallback(() => {
      // Runs on focus, and again if the connection comes back while the screen is focused.
      // Returning from the accounts screen that the button below opens therefore reads the rows
      // afresh. Nothing waits for the promise, hence void.
      if (connected) void client.invalidateQueries({ queryKey: key });
      // The key is rebuilt each render; its parts are what matter.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [client, connected, hostId, agentId]),
  );

  // Built once and placed under the rows or under the empty message, so an agent without accounts
  // still has a way to connect one.
  const connectApp = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(agentMessages.connectApp)}
      onPress={() => {
        tick();
        router.push('/work-accounts' as Href);
      }}
      style={styles.connect}
    >
      <Icon name="add" size={16} />
      <Text style={textStyles.label}>{t(agentMessages.connectApp)}</Text>
    </Pressable>
  );

  // A query that is switched off because there is no connection counts as pending as well, so the
  // loading state stays until a first read can run. Later reads keep the cached rows on screen.
  if (query.isPending && !query.data) return <EmptyState busy title={t(agentMessages.loading)} />;
  const rows = query.data?.rows ?? [];

  return (
    <View>
      {rows.length === 0 ? (
        <EmptyState title={t(agentMessages.noAccounts)} />
      ) : (
        <>
          <Text accessibilityRole="header" style={styles.header}>
            {t(agentMessages.connectedApps)}
          </Text>
          {rows.map((row) => {
            // Uses || and not ??, so that an empty display name gives way to the provider key too.
            // The title also names the logo and the switch for screen readers.
            const title = row.app?.display_name || row.connection.provider;
            return (
              <View key={row.connection.id} style={styles.row}>
                <View style={styles.logoWell}>
                  <ConnectorLogo appKey={row.connection.provider} name={title} logoUrl={row.app?.logo_url} size={26} />
                </View>
                <View style={styles.text}>
                  <Text style={textStyles.label} numberOfLines={1}>
                    {title}
                  </Text>
                  {row.connection.identity_label ? (
                    <Text style={[textStyles.small, styles.muted]} numberOfLines={1}>
                      {row.connection.identity_label}
                    </Text>
                  ) : null}
                </View>
                <AgentProfileSwitch
                  value={row.granted}
                  disabled={changing === row.connection.id}
                  onValueChange={(granted) => grant.mutate({ connectionId: row.connection.id, granted })}
                  accessibilityLabel={title}
                />
              </View>
            );
          })}
        </>
      )}
      {connectApp}
      {grant.isError ? (
        <Text accessibilityRole="alert" style={styles.failed}>
          {t(agentMessages.saveFailed)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { ...textStyles.headline, paddingHorizontal: 20, marginTop: 12, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 8 },
  logoWell: { width: 46, height: 46, borderRadius: 12, backgroundColor: colors.pill, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  muted: { color: colors.libraryMuted },
  connect: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 20, marginTop: 12, paddingHorizontal: 14, height: 44, borderRadius: 12, backgroundColor: colors.pill, alignSelf: 'flex-start' },
  failed: { ...textStyles.small, color: colors.danger, paddingHorizontal: 20, marginTop: 8 },
});
