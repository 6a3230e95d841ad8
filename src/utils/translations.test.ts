/*
 * Pins the English text table and the lookup that reads it. The first suite compares the table
 * with two hand-kept key lists: one pairs keys with their exact wording, the other holds bare keys
 * whose texts only have to meet general rules. Together the lists must equal the table's key set,
 * so adding, renaming or removing a key means editing a list here too. The second suite drives the
 * lookup through locales that have no table of their own and through keys that do not exist.
 */
import { describe, expect, it } from 'vitest';
import { AppTranslations, tr } from './translations';

const LOOKED_UP: Array<[string, string]> = [
  ['welcome_back', 'Welcome Back'],
  ['sign_in_desc', 'Please sign in to your corporate account'],
  ['email', 'Email'],
  ['password', 'Password'],
  ['remember_me', 'Remember Me'],
  ['forgot_password', 'Forgot Password?'],
  ['sign_in_btn', 'Sign In'],
  ['authorized_access', 'AUTHORIZED ACCESS ONLY'],
  ['secure', 'SECURE'],
  ['encrypted', 'ENCRYPTED'],
  ['preferences_security', 'Preferences & Security'],
  ['push_notifications', 'Push Notifications'],
  ['registered_events', 'Registered Events'],
  ['explore_schedule', 'EXPLORE FULL SCHEDULE'],
  ['digital_pass', 'Digital Pass'],
  ['edit', 'EDIT'],
  ['keynote_speakers', 'Keynote Speakers'],
  ['panelists', 'Panelists & Workshop Leads'],
  ['search_speaker_hint', 'Search by name, topic or organization...'],
  ['distinguished_speakers', 'Distinguished\nSpeakers'],
  ['speakers_desc', 'MEET THE EXPERTS LEADING THE CONVERSATION'],
  ['all_events', 'ALL EVENTS'],
  ['my_events', 'MY EVENTS'],
  ['search_hint', 'Search conferences or locations'],
  ['global_conferences', 'Global Conferences'],
  ['featured_event', 'Featured Event'],
  ['view_details', 'View Details'],
  ['my_schedule_title', 'My Schedule'],
];

/**
 * Split on runs of whitespace, so line breaks and indentation inside the template do not matter.
 * The text must start right after the backtick and end right before the closing one, or the split
 * would yield an empty extra key.
 */
const NOT_LOOKED_UP =
  `login register create_account enter_email verify_email complete_profile send_code
verify resend_code resend_in set_password confirm_password profile_optional name_en name_zh agree_terms
already_have_account go_login register_success register_failed invalid_email enter_6_digit_code
password_min_8 passwords_not_match agree_terms_required code_sent_to password_weak password_medium
password_strong nav_events nav_schedule nav_speakers nav_profile join_event leave_event no_events
no_subscribed_events filter_time filter_region filter_field filter_upcoming filter_past filter_this_month
filter_next_month filter_clear filter_by_time filter_by_region filter_by_field event_details agenda speakers
materials add_to_schedule all_added no_sessions_today session_keynote session_research session_workshop
session_panel session_break summit_agenda summit_desc add_schedule morning_plenary practical_workshops
networking_lunch no_saved_sessions session_saved session_removed reminder_set reminder_cancelled
export_to_calendar export_all export_current_day export_success export_sessions_count speaker_keynote
speaker_vip_guest speaker_research speaker_workshop no_materials downloading download_started
downloads_count profile vip_delegate scan_network registered_events_count language_selection
networking_visibility edit_profile save saved_success profile_updated save_failed discard_changes
unsaved_changes keep_editing discard digital_check_in show_qr qr_refreshing check_in_success notifications
no_notifications mark_all_read schedule_reminder event_update material_update system_notification loading
error retry cancel confirm ok network_error server_error logout logout_confirm tap_to_show_qr`.split(
    /\s+/,
  );

describe('AppTranslations', () => {
  const table = AppTranslations.keys.en_US;

  it('holds exactly the fixed key set, each key once, and only the en_US table', () => {
    const expected = [...LOOKED_UP.map(([k]) => k), ...NOT_LOOKED_UP];
    // A key listed twice, within one list or across both, makes the set smaller than the array, so
    // it is reported apart from a mismatch with the table.
    expect(new Set(expected).size).toBe(expected.length);
    expect(Object.keys(AppTranslations.keys)).toEqual(['en_US']);
    // Sorting both sides leaves order out of the comparison: entries may be regrouped in the table
    // freely.
    expect(Object.keys(table).sort()).toEqual([...expected].sort());
  });

  it.each(LOOKED_UP)('%s reads exactly as the screens show it', (key, text) => {
    expect(table[key]).toBe(text);
  });

  it('gives every other key a non-empty English text', () => {
    for (const key of NOT_LOOKED_UP) {
      // Lower-case words or digits joined by single underscores: password_min_8 passes, while
      // password__min or Password_min would not.
      expect(key).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
      expect(table[key].trim()).not.toBe('');
      // English only: no CJK characters anywhere in the table
      expect(table[key]).not.toMatch(/[\u3400-\u9fff]/);
    }
  });
});

describe('tr', () => {
  // The en_GB and en-AU rows are answered by the en_US table as a sibling of the same language;
  // zh_CN, zh-TW and fr find no sibling and reach the final fallback. The %j in the title prints
  // the line break as an escape.
  it.each([
    ['welcome_back', 'en_US', 'Welcome Back'],
    ['welcome_back', 'zh_CN', 'Welcome Back'],
    ['my_schedule_title', 'zh-TW', 'My Schedule'],
    ['all_events', 'en_GB', 'ALL EVENTS'],
    ['distinguished_speakers', 'en-AU', 'Distinguished\nSpeakers'],
    ['view_details', 'fr', 'View Details'],
  ])('%s in %s is %j', (key, locale, text) => {
    expect(tr(key, locale)).toBe(text);
  });

  it('defaults to en_US', () => {
    expect(tr('sign_in_btn')).toBe('Sign In');
  });

  // The last two names exist on Object.prototype, so a plain index into the table would return an
  // inherited member instead of reporting the key as missing.
  it.each([
    ['no_such_key', 'en_US'],
    ['totally_missing_text_key', 'zh_CN'],
    ['toString', 'en_US'],
    ['__proto__', 'en_GB'],
  ])('a missing key %s shows as itself (%s)', (key, locale) => {
    expect(tr(key, locale)).toBe(key);
  });
});
