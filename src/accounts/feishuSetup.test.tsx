/*
 * Tests where Feishu Mail is placed among the app groups and when its setup check applies. Both
 * functions are pure, so each table row gives the lists and the expected answer, without rendering
 * or a computer.
 */
import type { ExternalApp, ExternalConnection } from '../connections';
import { feishuSetupApplies, workAccountGroups } from './feishuSetup';

const app = (key: string, fields: Partial<ExternalApp> = {}): ExternalApp =>
  ({ key, display_name: key, availability: 'available', capabilities: [], ...fields }) as ExternalApp;
/**
 * The status doubles as the id, which keeps two accounts in one case apart as long as their
 * statuses differ.
 */
const conn = (status: ExternalConnection['status'], fields: Partial<ExternalConnection> = {}): ExternalConnection =>
  ({ id: status, provider: 'feishu_mail', status, revision: 1, reauthorizing: false, auto_reminders: false, ...fields }) as ExternalConnection;

describe('workAccountGroups', () => {
  it.each<[string, string[], Record<string, string[]>]>([
    ['last among the work apps', ['feishu_mail', 'github', 'gmail'], { 'work-apps': ['gmail', 'feishu_mail'], 'other-accounts': ['github'] }],
    ['in a work group of its own, before the other accounts', ['github', 'feishu_mail'], { 'work-apps': ['feishu_mail'], 'other-accounts': ['github'] }],
    ['nowhere when it is not offered', ['github', 'mystery_app'], { 'other-accounts': ['github'] }],
  ])('places Feishu Mail %s', (_case, keys, expected) => {
    const groups = workAccountGroups(keys.map((key) => app(key)));
    expect(Object.fromEntries(groups.map((group) => [group.id, group.items.map((item) => item.key)]))).toEqual(expected);
    // Compared separately because toEqual ignores the order of object keys; this line is what
    // fails if the work group comes after the other accounts.
    expect(groups.map((group) => group.id)).toEqual(Object.keys(expected));
  });
});

describe('feishuSetupApplies', () => {
  it.each<[string, Partial<ExternalApp> | undefined, ExternalConnection[], boolean]>([
    ['not offered', undefined, [], false],
    ['available and without accounts', {}, [], false],
    ['not available', { availability: 'unavailable' }, [], true],
    ['an account to sign in again', {}, [conn('expired')], true],
    ['a linked account besides', { availability: 'unavailable' }, [conn('expired'), conn('active')], false],
    ["another app's broken account", {}, [conn('failed', { provider: 'gmail' })], false],
    ['a duplicate account, which needs nothing', {}, [conn('failed', { status_error_code: 'duplicate_remote_principal' })], false],
  ])('%s', (_case, feishu, connections, expected) => {
    // An undefined entry leaves Feishu Mail out of the list, while an empty object offers it with
    // the defaults. Gmail is present throughout, so the list is not empty even then.
    const apps = [app('gmail'), ...(feishu ? [app('feishu_mail', feishu)] : [])];
    expect(feishuSetupApplies(apps, connections)).toBe(expected);
  });
});
