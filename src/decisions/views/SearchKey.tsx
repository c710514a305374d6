/*
 * Lets the user save a key for the web-search service the card names, or for one of the
 * alternatives behind a toggle. The card's payload and status decide which service comes first,
 * and the fetched backend list adds names, descriptions, key pages and whether keys can be saved.
 * Each key field saves through saveTo, which stores the key, marks the cached list as stale and
 * rereads the decision.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCrewdeck } from '../../data/useCrewdeck';
import { chatDecisionMessages, useTranslation } from '../../i18n';
import { Text } from '../../ui/Text';
import { colors, radius, space, type as textStyles } from '../../ui/theme';
import { DecisionActionPill } from '../controls/DecisionActionPill';
import { LinkText } from '../controls/LinkText';
import { SecretField, type HintLink } from '../controls/SecretField';
import type { WebSearchBackend } from '../records';
import { denyRequest, keyBackendName, keySite, searchKeyBackends } from '../rules';
import { saveSearchKey } from './keySaving';
import type { DecisionViewProps } from './viewProps';
import { useWebSearchBackends, webSearchBackendsKey } from './webSearchBackends';

const m = chatDecisionMessages;

/**
 * Stands in for the list until it has been fetched, so the first render can already draw a field
 * for the service asked for.
 */
const NO_BACKENDS: WebSearchBackend[] = [];

/** The service whose key the card is about: the one that settled it, else the one asked for. */
export function searchKeyBackendId(card: DecisionViewProps['card']): string | undefined {
  // A pending card ignores any answer. If the card asked for service A and was settled with a key
  // for B, the result is B; if it was settled without naming a service, the result falls back to
  // A.
  const answered = card.status !== 'pending' ? card.answer?.backend : undefined;
  return answered || card.search_key?.backend;
}

/**
 * A web-search service's key, with the other services whose keys would also do. Like the provider
 * key, a saved key is followed by a fresh read of the decision's message.
 */
export function SearchKey({ card, canAnswer, decision }: DecisionViewProps) {
  const { t } = useTranslation();
  const handle = useCrewdeck();
  const client = useQueryClient();
  const [othersShown, setOthersShown] = useState(false);
  // Called before the early return because hooks must run on every render; the flag tells the hook
  // whether the card has a search-key payload at all.
  const list = useWebSearchBackends(card.search_key !== undefined).data;
  const payload = card.search_key;
  if (!payload) return null;

  const backendId = searchKeyBackendId(card) ?? '';
  // Splits the list into the service the card is about, which may be absent, and the alternatives
  // shown behind the toggle.
  const { shown, others } = searchKeyBackends(list?.backends ?? NO_BACKENDS, backendId);
  // Tries the fetched name first, then the name known for the id, then the bare id, so labels have
  // something to show while the list is loading.
  const backendName = shown?.name ?? keyBackendName(backendId) ?? backendId;
  // Only an explicit false blocks saving; a list not yet loaded counts as allowed.
  const canSave = list?.can_save_keys !== false;

  // Takes the service first and returns the save function for its field, so the main field and
  // each alternative share the same steps but store the key under their own service.
  const saveTo = (backend: { id: string; name: string }) => async (key: string) => {
    const problem = await saveSearchKey(handle, backend, key, card.decision_id, t);
    // The problem text goes back to the field, and the cache and the decision stay as they were.
    if (problem) return problem;
    void client.invalidateQueries({ queryKey: webSearchBackendsKey(handle.hostId) });
    // Awaited, unlike the invalidation above, so the save does not finish before the decision has
    // been reread.
    await decision.refresh();
    return undefined;
  };
  // Without a key page there is no hint; otherwise the text names the site and the link opens the
  // full address.
  const hintFor = (backend?: WebSearchBackend): HintLink | undefined =>
    backend?.key_url ? { text: t(m.getKeyAt, { site: keySite(backend.key_url) }), url: backend.key_url } : undefined;
  // A missing key needs no explanation. "rejected" says the key is no longer accepted, and any
  // other reason is shown as free searches being used up.
  const reasonLine =
    payload.reason === 'missing'
      ? undefined
      : t(payload.reason === 'rejected' ? m.searchKeyNoLongerAccepted : m.freeSearchesUsedUp, { backend: backendName });

  // Everything but the description depends on canAnswer, so a settled card keeps only that line,
  // if there is one.
  return (
    <View style={styles.root}>
      {shown?.description ? <Text style={textStyles.small}>{shown.description}</Text> : null}
      {canAnswer && reasonLine ? <Text style={textStyles.chat}>{reasonLine}</Text> : null}
      {canAnswer && !canSave ? <Text style={textStyles.small}>{t(m.keysCannotBeSaved)}</Text> : null}
      {canAnswer && canSave ? (
        <>
          <SecretField
            label={t(m.apiKeyFor, { backend: backendName })}
            hint={hintFor(shown)}
            save={saveTo({ id: backendId, name: backendName })}
          />
          {others.length > 0 ? (
            <LinkText
              label={othersShown ? t(m.hideOtherProviders) : t(m.otherProvidersCount, { count: others.length })}
              onPress={() => setOthersShown((now) => !now)}
              expanded={othersShown}
            />
          ) : null}
          {othersShown
            ? others.map((other) => (
                <View key={other.id} style={styles.other}>
                  <View style={styles.otherHeading}>
                    <Text style={[textStyles.label, styles.otherName]} numberOfLines={1}>
                      {other.name}
                    </Text>
                    {other.tier === 'free' ? <Text style={styles.badge}>{t(m.freeLimited)}</Text> : null}
                  </View>
                  {other.description ? <Text style={textStyles.small}>{other.description}</Text> : null}
                  <SecretField
                    label={t(m.apiKeyFor, { backend: other.name })}
                    hint={hintFor(other)}
                    save={saveTo(other)}
                    secondary
                  />
                </View>
              ))
            : null}
        </>
      ) : null}
      {canAnswer ? (
        <DecisionActionPill
          label={t(m.notNow)}
          variant="secondary"
          onPress={() => void decision.answer(denyRequest(card.kind))}
          disabled={decision.busy}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: space.md },
  other: { gap: space.sm, paddingTop: space.md, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  otherHeading: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  otherName: { flexShrink: 1 },
  badge: {
    ...textStyles.caption,
    paddingHorizontal: space.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    overflow: 'hidden',
    backgroundColor: colors.badgeButter,
    color: colors.chipActiveInk,
  },
});
