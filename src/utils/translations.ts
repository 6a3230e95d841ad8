/** A text table: key to text. */
export type TextTable = Readonly<Record<string, string>>;

/**
 * Texts are stored ready to show, with two things left to the caller: a {count} placeholder comes
 * back from `tr` unreplaced, and a text may contain a line break, as distinguished_speakers does.
 * Keys are plain strings to the type checker, so a misspelt key still compiles and appears on
 * screen as the key itself.
 */
const enUS: TextTable = {
  // Sign-in screen
  welcome_back: 'Welcome Back',
  sign_in_desc: 'Please sign in to your corporate account',
  email: 'Email',
  password: 'Password',
  remember_me: 'Remember Me',
  forgot_password: 'Forgot Password?',
  sign_in_btn: 'Sign In',
  authorized_access: 'AUTHORIZED ACCESS ONLY',
  secure: 'SECURE',
  encrypted: 'ENCRYPTED',
  // Profile screen
  preferences_security: 'Preferences & Security',
  push_notifications: 'Push Notifications',
  registered_events: 'Registered Events',
  explore_schedule: 'EXPLORE FULL SCHEDULE',
  digital_pass: 'Digital Pass',
  edit: 'EDIT',
  // Speakers screen
  keynote_speakers: 'Keynote Speakers',
  panelists: 'Panelists & Workshop Leads',
  search_speaker_hint: 'Search by name, topic or organization...',
  distinguished_speakers: 'Distinguished\nSpeakers',
  speakers_desc: 'MEET THE EXPERTS LEADING THE CONVERSATION',
  // Event portal
  all_events: 'ALL EVENTS',
  my_events: 'MY EVENTS',
  search_hint: 'Search conferences or locations',
  global_conferences: 'Global Conferences',
  featured_event: 'Featured Event',
  view_details: 'View Details',
  // My Schedule screen
  my_schedule_title: 'My Schedule',

  // Account and registration
  login: 'Log In',
  register: 'Register',
  create_account: 'Create Account',
  enter_email: 'Enter your email',
  verify_email: 'Verify Email',
  complete_profile: 'Complete Profile',
  send_code: 'Send Code',
  verify: 'Verify',
  resend_code: 'Resend Code',
  resend_in: 'Resend in',
  set_password: 'Set Password',
  confirm_password: 'Confirm Password',
  profile_optional: 'Profile (optional)',
  name_en: 'Name (English)',
  name_zh: 'Name (Chinese)',
  agree_terms: 'I agree to the Terms of Service and Privacy Policy',
  already_have_account: 'Already have an account?',
  go_login: 'Go to Login',
  register_success: 'Registration successful',
  register_failed: 'Registration failed',
  invalid_email: 'Please enter a valid email address',
  enter_6_digit_code: 'Enter the 6-digit code',
  password_min_8: 'Password must be at least 8 characters',
  passwords_not_match: 'Passwords do not match',
  agree_terms_required: 'Please agree to the terms to continue',
  code_sent_to: 'A verification code has been sent to',
  password_weak: 'Weak',
  password_medium: 'Medium',
  password_strong: 'Strong',

  // Main navigation
  nav_events: 'Events',
  nav_schedule: 'Schedule',
  nav_speakers: 'Speakers',
  nav_profile: 'Profile',

  // Event catalogue and filters
  join_event: 'Join Event',
  leave_event: 'Leave Event',
  no_events: 'No events found',
  no_subscribed_events: 'You have not joined any events yet',
  filter_time: 'Time',
  filter_region: 'Region',
  filter_field: 'Field',
  filter_upcoming: 'Upcoming',
  filter_past: 'Past',
  filter_this_month: 'This Month',
  filter_next_month: 'Next Month',
  filter_clear: 'Clear Filters',
  filter_by_time: 'Filter by Time',
  filter_by_region: 'Filter by Region',
  filter_by_field: 'Filter by Field',

  // Event detail and agenda
  event_details: 'Event Details',
  agenda: 'Agenda',
  speakers: 'Speakers',
  materials: 'Materials',
  add_to_schedule: 'Add to Schedule',
  all_added: 'All Added',
  no_sessions_today: 'No sessions on this day',
  session_keynote: 'Keynote',
  session_research: 'Research',
  session_workshop: 'Workshop',
  session_panel: 'Panel',
  session_break: 'Break',
  summit_agenda: 'Summit Agenda',
  summit_desc: 'Plan your days at the conference',
  add_schedule: 'Add to My Schedule',
  morning_plenary: 'Morning Plenary',
  practical_workshops: 'Practical Workshops',
  networking_lunch: 'Networking Lunch',

  // Personal schedule and calendar export
  no_saved_sessions: 'No saved sessions yet',
  session_saved: 'Session saved to your schedule',
  session_removed: 'Session removed from your schedule',
  reminder_set: 'Reminder set',
  reminder_cancelled: 'Reminder cancelled',
  export_to_calendar: 'Export to Calendar',
  export_all: 'Export All',
  export_current_day: 'Export Current Day',
  export_success: 'Export complete',
  export_sessions_count: '{count} sessions',

  // Speaker categories
  speaker_keynote: 'Keynote Speaker',
  speaker_vip_guest: 'VIP Guest',
  speaker_research: 'Researcher',
  speaker_workshop: 'Workshop Lead',

  // Materials
  no_materials: 'No materials available',
  downloading: 'Downloading...',
  download_started: 'Download started',
  downloads_count: '{count} downloads',

  // Profile and editing
  profile: 'Profile',
  vip_delegate: 'VIP Delegate',
  scan_network: 'Scan to Network',
  registered_events_count: '{count} registered events',
  language_selection: 'Language',
  networking_visibility: 'Networking Visibility',
  edit_profile: 'Edit Profile',
  save: 'Save',
  saved_success: 'Saved successfully',
  profile_updated: 'Profile updated',
  save_failed: 'Save failed',
  discard_changes: 'Discard changes?',
  unsaved_changes: 'You have unsaved changes.',
  keep_editing: 'Keep Editing',
  discard: 'Discard',

  // Check-in
  digital_check_in: 'Digital Check-in',
  show_qr: 'Show QR Code',
  qr_refreshing: 'Refreshing QR code...',
  check_in_success: 'Checked in successfully',
  tap_to_show_qr: 'Tap to show QR code',

  // Notifications
  notifications: 'Notifications',
  no_notifications: 'No notifications yet',
  mark_all_read: 'Mark All as Read',
  schedule_reminder: 'Schedule Reminder',
  event_update: 'Event Update',
  material_update: 'Material Update',
  system_notification: 'System Notification',

  // Common
  loading: 'Loading...',
  error: 'Error',
  retry: 'Retry',
  cancel: 'Cancel',
  confirm: 'Confirm',
  ok: 'OK',
  network_error: 'Network error. Please check your connection.',
  server_error: 'Server error. Please try again later.',
  logout: 'Log Out',
  logout_confirm: 'Are you sure you want to log out?',
};

/** The UI text tables by locale name ("en_US"). The interface is English only. */
const tables: Readonly<Record<string, TextTable>> = Object.freeze({ en_US: Object.freeze(enUS) });

/**
 * With this freeze the wrapper, the map of tables and the table itself are all frozen, so an
 * importer cannot change a text for the others at run time.
 */
export const AppTranslations = Object.freeze({ keys: tables });

/**
 * Serves both as the default locale and as the last table tried. It has to match a name in
 * `tables`; otherwise a lookup that gets this far could only return the key.
 */
const FALLBACK_LOCALE = 'en_US';

/**
 * Brings the hyphenated form, such as en-AU, to the underscore form used for table names. Letter
 * case is left alone, so EN_us would not match en_US directly.
 */
function normaliseLocale(locale: string): string {
  return locale.replace('-', '_');
}

/**
 * Expects a locale that already went through `normaliseLocale`: en_GB gives en, but a raw en-GB
 * has no underscore and would come back whole, matching no sibling. A bare language such as fr is
 * returned unchanged.
 */
function languageOf(locale: string): string {
  return locale.split('_')[0];
}

/**
 * Gives undefined both for an unknown table and for a key the table lacks, so `tr` can treat the
 * two alike and move on to its next candidate.
 */
function lookIn(tableName: string, key: string): string | undefined {
  const table = AppTranslations.keys[tableName];
  // The own-property test keeps inherited names out: without it the key toString would yield a
  // function from Object.prototype rather than a miss.
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The text of `key`: the locale's own table, then a table of another country of the same
 * language, then the en-US fallback; a key found nowhere shows as itself.
 */
export function tr(key: string, locale = FALLBACK_LOCALE): string {
  // Normalised once, before anything else, because the direct lookup, the language split and the
  // comparison in the loop all rely on the underscore form.
  const wanted = normaliseLocale(locale);
  const own = lookIn(wanted, key);
  if (own !== undefined) return own;
  const language = languageOf(wanted);
  // Tables are tried in the order they were added to the map, and the first sibling holding the
  // key wins. For en-AU, wanted is en_AU and the language is en; en_US shares it, so view_details
  // gives "View Details" here, before the fallback is needed.
  for (const name of Object.keys(AppTranslations.keys)) {
    // The wanted table is skipped because it was searched above without success.
    if (name !== wanted && languageOf(name) === language) {
      const sibling = lookIn(name, key);
      // A sibling without the key does not end the search; the loop carries on with the remaining
      // tables.
      if (sibling !== undefined) return sibling;
    }
  }
  // Reached when no table of the language has the key. For zh_CN there is no sibling, so
  // welcome_back is read from en_US; no_such_key misses there too and is returned as it is, so the
  // result is always a string.
  return lookIn(FALLBACK_LOCALE, key) ?? key;
}
