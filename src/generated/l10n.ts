/*
 * Gives the interface texts in the user's language through typed getters, with English built in as
 * the fallback. Loading a locale turns it into a name such as zh_CN, registers the matching
 * catalogue, makes the name current, then puts a new instance in place and calls the subscribers.
 * The instances hold no texts: the getters pass their key to lookupMessage, which reads the
 * catalogue of the current name. That name, the current instance and the subscribers are shared by
 * the whole process. The delegate at the end adds a check of which languages are supported.
 */
import type { DeviceLocale } from '../platform/device_language';
import {
  canonicalizedLocale,
  initializeMessages,
  lookupMessage,
  setCurrentLocaleName,
} from './intl/messages_all';

export interface LocalizationDelegate<T> {
  /**
   * Takes null and undefined, for a locale that is not known; load does not, so this is the
   * question to ask first.
   */
  isSupported(locale: DeviceLocale | null | undefined): boolean;
  load(locale: DeviceLocale): Promise<T>;
  /** Whether putting this delegate in place of `previous` loads the texts again. */
  shouldReload(previous: LocalizationDelegate<T>): boolean;
}

/** "zh_CN", "zh_Hant_TW"; an empty country code leaves the language alone. */
function localeNameOf(locale: DeviceLocale): string {
  // Tested before the join, because the filter below would drop the empty code but keep the
  // script: 'zh' with 'Hant' and '' would become 'zh_Hant' instead of 'zh'.
  if (locale.countryCode === '') return locale.languageCode;
  // Dropping the missing parts first keeps stray separators out: 'en' without script and country
  // is 'en', not 'en__'.
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

/**
 * The texts that follow the user's language. The accessors read the catalogue of the current locale on
 * every call, so any instance gives the current texts; a text that is not found gives its English form.
 */
export class S {
  /**
   * Undefined until the first load or the first read of current. Its identity is what changes with
   * a load, as an instance carries no data.
   */
  static #current: S | undefined;
  /**
   * Being a set, it holds a function once even if it is subscribed twice, and either of the two
   * unsubscribes then removes it.
   */
  static readonly #listeners = new Set<() => void>();

  /** The instance of the last load; before any load one whose texts are English. */
  static get current(): S {
    // The instance is kept and not made anew on each read, so a reader that compares instances
    // sees a change only after a load. Making it here calls no listener.
    S.#current ??= new S();
    return S.#current;
  }

  /** Calls back after every load; each load makes a new instance, so a reader can tell one from the next. */
  static subscribe(listener: () => void): () => void {
    S.#listeners.add(listener);
    // Calling this a second time does nothing, since the function is no longer in the set.
    return () => S.#listeners.delete(listener);
  }

  /**
   * The same instance as current, in the form of a call; it too works before any load.
   */
  static of(): S {
    return S.current;
  }

  /**
   * Registers, then names, then replaces the instance, then tells the listeners. The promise gives
   * the instance made by this very call, also when the language was registered before.
   */
  static async load(locale: DeviceLocale): Promise<S> {
    // The join keeps the case of the parts and canonicalizedLocale sets that of the region: 'en'
    // with 'us' becomes 'en_us' and then 'en_US', while 'zh_Hant_TW' stays as it is.
    const localeName = canonicalizedLocale(localeNameOf(locale));
    // An unknown language registers nothing, yet still becomes current: its texts are then English.
    await initializeMessages(localeName);
    // From here on older instances give the new language too. Setting the name before the wait
    // would let a getter look for a catalogue not yet registered and show English in between.
    setCurrentLocaleName(localeName);
    const instance = new S();
    S.#current = instance;
    // The listeners run before load returns its instance, and after both the name and the instance
    // are set, so one that reads S.current gets the new texts.
    for (const listener of S.#listeners) listener();
    return instance;
  }

  /**
   * The getters from here on share one shape: the key is the getter's own name, and the second
   * argument is the English text used when no registered catalogue fits the current name or the
   * catalogue lacks the key. The English catalogue holds the same text, so a change of wording has
   * to be made in both places or the tests fail.
   */
  get about_check_new_version(): string {
    return lookupMessage('about_check_new_version', 'Get New Version');
  }

  get about_history_version(): string {
    return lookupMessage('about_history_version', 'History Version');
  }

  get about_main_version_update(): string {
    return lookupMessage('about_main_version_update', 'Major Update');
  }

  /**
   * Same English text as account_username, but a key of its own, so the two can differ in another
   * language.
   */
  get account(): string {
    return lookupMessage('account', 'Account');
  }

  get account_forget(): string {
    return lookupMessage('account_forget', 'Forget Pwd');
  }

  get account_login(): string {
    return lookupMessage('account_login', 'Login');
  }

  /**
   * The text is a question to someone without an account, not a label for an account number.
   */
  get account_no(): string {
    return lookupMessage('account_no', 'No Account?');
  }

  get account_pwd(): string {
    return lookupMessage('account_pwd', 'Pwd');
  }

  get account_pwd_err(): string {
    return lookupMessage('account_pwd_err', 'Please input your pwd');
  }

  get account_username(): string {
    return lookupMessage('account_username', 'Account');
  }

  get account_username_err(): string {
    return lookupMessage('account_username_err', 'Please input your account');
  }

  get apply_reason(): string {
    return lookupMessage('apply_reason', 'Apply Reason');
  }

  get apply_role(): string {
    return lookupMessage('apply_role', 'Apply Role');
  }

  get apply_role_chose_role(): string {
    return lookupMessage('apply_role_chose_role', 'Role Application (Multiple)');
  }

  get apply_role_reason_err(): string {
    return lookupMessage('apply_role_reason_err', 'Pls Fill Reason');
  }

  get apply_role_select_role_err(): string {
    return lookupMessage('apply_role_select_role_err', 'Pls Select Role');
  }

  get apply_success(): string {
    return lookupMessage('apply_success', 'Apply Success');
  }

  get audit_info(): string {
    return lookupMessage('audit_info', 'Approval Info');
  }

  get audit_remarks(): string {
    return lookupMessage('audit_remarks', 'Approval Remarks');
  }

  get back(): string {
    return lookupMessage('back', 'Back');
  }

  get cancel(): string {
    return lookupMessage('cancel', 'Cancel');
  }

  get chose_project(): string {
    return lookupMessage('chose_project', 'Please select site');
  }

  get chose_user_type(): string {
    return lookupMessage('chose_user_type', 'Please select user type');
  }

  get circulation_record(): string {
    return lookupMessage('circulation_record', 'Record');
  }

  get clear(): string {
    return lookupMessage('clear', 'Clear');
  }

  /**
   * Shares its Chinese text with turn_off and differs from it in English, so a mix-up of the two
   * does not show in Chinese.
   */
  get close(): string {
    return lookupMessage('close', 'Close');
  }

  get company(): string {
    return lookupMessage('company', 'Company');
  }

  get company_address(): string {
    return lookupMessage('company_address', 'Company Address');
  }

  get company_code(): string {
    return lookupMessage('company_code', 'Company Code');
  }

  get company_desc(): string {
    return lookupMessage('company_desc', 'Company Desc.');
  }

  get complete(): string {
    return lookupMessage('complete', 'Complete');
  }

  get confirm(): string {
    return lookupMessage('confirm', 'Confirm');
  }

  get contractor(): string {
    return lookupMessage('contractor', 'Contractor');
  }

  get contractor_expire(): string {
    return lookupMessage('contractor_expire', 'Contractor Expiration Time');
  }

  get contractor_register(): string {
    return lookupMessage('contractor_register', 'Contractor Register');
  }

  get contractor_upload_err(): string {
    return lookupMessage('contractor_upload_err', 'Please upload business license or company certificate');
  }

  get cost_center(): string {
    return lookupMessage('cost_center', 'Cost Center');
  }

  get delete_success(): string {
    return lookupMessage('delete_success', 'Delete Successful');
  }

  get department(): string {
    return lookupMessage('department', 'Department');
  }

  get dir_in_d(): string {
    return lookupMessage('dir_in_d', 'I');
  }

  get dir_in_i(): string {
    return lookupMessage('dir_in_i', 'D');
  }

  get dir_in_none(): string {
    return lookupMessage('dir_in_none', '-');
  }

  get dir_or_in_dir(): string {
    return lookupMessage('dir_or_in_dir', 'Direct/indirect');
  }

  get edit_success(): string {
    return lookupMessage('edit_success', 'Edit Success');
  }

  get email(): string {
    return lookupMessage('email', 'Email');
  }

  get emp_sub_group(): string {
    return lookupMessage('emp_sub_group', 'Employee subgroup');
  }

  get expire_date(): string {
    return lookupMessage('expire_date', 'Expire Date');
  }

  get factory(): string {
    return lookupMessage('factory', 'Factory');
  }

  get feature_document(): string {
    return lookupMessage('feature_document', 'Document');
  }

  get feature_fit(): string {
    return lookupMessage('feature_fit', 'Visitor');
  }

  get feature_system(): string {
    return lookupMessage('feature_system', 'System');
  }

  /**
   * The space at the end belongs to the English text, so that a field name can follow it; the
   * Chinese text has none. Trimming it here would break the match with the catalogue.
   */
  get fill(): string {
    return lookupMessage('fill', 'Fill in ');
  }

  /**
   * Here it is the Chinese text that ends in a space, while the English one does not.
   */
  get follow_system(): string {
    return lookupMessage('follow_system', 'Follow System');
  }

  get get_v_code(): string {
    return lookupMessage('get_v_code', 'Send');
  }

  /**
   * Tells the user that the code went out by email, where get_v_code is the short text 'Send'.
   */
  get get_v_code_success(): string {
    return lookupMessage('get_v_code_success', 'The verification code has been sent to your email');
  }

  get help_content(): string {
    return lookupMessage('help_content', 'Desc');
  }

  /**
   * A whole request to the user, next to the short 'Desc' of help_content.
   */
  get help_content_hint(): string {
    return lookupMessage('help_content_hint', 'Fill in the problem description');
  }

  get help_success(): string {
    return lookupMessage('help_success', 'Thanks for your feedback');
  }

  get help_title(): string {
    return lookupMessage('help_title', 'Title');
  }

  get help_title_hint(): string {
    return lookupMessage('help_title_hint', 'Fill in the title');
  }

  get input_v_code(): string {
    return lookupMessage('input_v_code', 'Please input verification code');
  }

  /**
   * Follows loading_on once the loading is done; no_more is a separate text for when nothing is
   * left.
   */
  get load_end(): string {
    return lookupMessage('load_end', 'Loaded');
  }

  get loading_on(): string {
    return lookupMessage('loading_on', 'Loading...');
  }

  get main_notice(): string {
    return lookupMessage('main_notice', 'Notice');
  }

  get my_about(): string {
    return lookupMessage('my_about', 'About Tolvar');
  }

  get my_bug_report(): string {
    return lookupMessage('my_bug_report', 'Bug Report');
  }

  get my_change_pwd(): string {
    return lookupMessage('my_change_pwd', 'Change Pwd');
  }

  get my_draw_site_list(): string {
    return lookupMessage('my_draw_site_list', 'Change Site');
  }

  get my_profile(): string {
    return lookupMessage('my_profile', 'Profile');
  }

  /**
   * An instance getter on the prototype, so it does not touch S.name, the name every class has as
   * a function.
   */
  get name(): string {
    return lookupMessage('name', 'Name');
  }

  get night_mode(): string {
    return lookupMessage('night_mode', 'Night Mode');
  }

  get no_more(): string {
    return lookupMessage('no_more', 'No More ~');
  }

  get optional(): string {
    return lookupMessage('optional', 'Optional');
  }

  /**
   * Names the act, while passed names the state; reject and rejected form the same kind of pair.
   * Both are plain strings, so the compiler does not notice a swap.
   */
  get pass(): string {
    return lookupMessage('pass', 'Pass');
  }

  get passed(): string {
    return lookupMessage('passed', 'Passed');
  }

  get pending(): string {
    return lookupMessage('pending', 'Pending');
  }

  get phone(): string {
    return lookupMessage('phone', 'Phone');
  }

  get profile_change_email(): string {
    return lookupMessage('profile_change_email', 'Edit Email');
  }

  get profile_change_email_err(): string {
    return lookupMessage('profile_change_email_err', 'Please Input Email');
  }

  get profile_change_phone(): string {
    return lookupMessage('profile_change_phone', 'Edit Phone');
  }

  get profile_change_phone_err(): string {
    return lookupMessage('profile_change_phone_err', 'Please Input Phone');
  }

  get prompt(): string {
    return lookupMessage('prompt', 'Prompt');
  }

  /**
   * First of the texts for a refresh by pulling: this one, then refresh_after_release,
   * refreshing_on and refresh_end. Pulling up has its own set, from pull_up_to_load_more through
   * start_loading_after_release and loading_on to load_end.
   */
  get pull_down_to_refresh(): string {
    return lookupMessage('pull_down_to_refresh', 'Pull down to refresh');
  }

  get pull_up_to_load_more(): string {
    return lookupMessage('pull_up_to_load_more', 'Pull up to load more');
  }

  get refresh_after_release(): string {
    return lookupMessage('refresh_after_release', 'Refresh after release');
  }

  get refresh_end(): string {
    return lookupMessage('refresh_end', 'Refreshed');
  }

  get refreshing_on(): string {
    return lookupMessage('refreshing_on', 'Refreshing...');
  }

  get reg_audit(): string {
    return lookupMessage('reg_audit', 'Reg. Approval');
  }

  get register(): string {
    return lookupMessage('register', 'Register');
  }

  /**
   * The apostrophe is the typographic one, as in the catalogue; a straight one would make the two
   * texts differ.
   */
  get register_success(): string {
    return lookupMessage(
      'register_success',
      'Registration is successful, please wait for the administrator’s approval!',
    );
  }

  get reject(): string {
    return lookupMessage('reject', 'Reject');
  }

  get rejected(): string {
    return lookupMessage('rejected', 'Rejected');
  }

  get remarks(): string {
    return lookupMessage('remarks', 'Remarks');
  }

  get reset_pwd(): string {
    return lookupMessage('reset_pwd', 'Reset Pwd');
  }

  get reset_pwd_new(): string {
    return lookupMessage('reset_pwd_new', 'Please confirm the new pwd');
  }

  get reset_pwd_old(): string {
    return lookupMessage('reset_pwd_old', 'Please confirm the old pwd');
  }

  get role(): string {
    return lookupMessage('role', 'Role');
  }

  get role_apply(): string {
    return lookupMessage('role_apply', 'Role Application');
  }

  get save(): string {
    return lookupMessage('save', 'Save');
  }

  get search(): string {
    return lookupMessage('search', 'Search');
  }

  /**
   * Asks for the cost center, not for the department in its key, and differs from
   * select_cost_center_err by the word 'First'.
   */
  get search_select_department_err(): string {
    return lookupMessage('search_select_department_err', 'Pls Select Cost Center First');
  }

  get select_contractor_expire_err(): string {
    return lookupMessage('select_contractor_expire_err', 'Pls Select Contractor Expiration Time');
  }

  get select_cost_center_err(): string {
    return lookupMessage('select_cost_center_err', 'Pls Select Cost Center');
  }

  get select_department_err(): string {
    return lookupMessage('select_department_err', 'Pls Select Department');
  }

  get select_factory(): string {
    return lookupMessage('select_factory', 'Select Factory');
  }

  get select_factory_err(): string {
    return lookupMessage('select_factory_err', 'Pls Select Factory');
  }

  get selected_assets(): string {
    return lookupMessage('selected_assets', 'Selected Assets');
  }

  get site(): string {
    return lookupMessage('site', 'Site');
  }

  get staff(): string {
    return lookupMessage('staff', 'Staff');
  }

  get staff_register(): string {
    return lookupMessage('staff_register', 'Staff Register');
  }

  get start_loading_after_release(): string {
    return lookupMessage('start_loading_after_release', 'Start loading after release');
  }

  get submit(): string {
    return lookupMessage('submit', 'Submit');
  }

  get successful_operation(): string {
    return lookupMessage('successful_operation', 'Successful Operation');
  }

  get sure_logout(): string {
    return lookupMessage('sure_logout', 'Are you sure to log out');
  }

  get tab_navigator_home(): string {
    return lookupMessage('tab_navigator_home', 'Home');
  }

  get tab_navigator_message(): string {
    return lookupMessage('tab_navigator_message', 'Message');
  }

  get tab_navigator_my(): string {
    return lookupMessage('tab_navigator_my', 'My');
  }

  /**
   * Same English text as help_title under a key of its own, so changing one leaves the other
   * alone.
   */
  get title(): string {
    return lookupMessage('title', 'Title');
  }

  get turn_off(): string {
    return lookupMessage('turn_off', 'Turn off');
  }

  get turn_on(): string {
    return lookupMessage('turn_on', 'Turn on');
  }

  get user_type(): string {
    return lookupMessage('user_type', 'User Type');
  }

  /**
   * In Chinese the same text as account_username, in English 'Job No.' against 'Account'.
   */
  get username(): string {
    return lookupMessage('username', 'Job No.');
  }

  get wait_to_submit(): string {
    return lookupMessage('wait_to_submit', 'Wait To Submit');
  }

  get withdrawn(): string {
    return lookupMessage('withdrawn', 'Withdrawn');
  }
}

/**
 * Has to agree with the catalogues that messages_all can load: a language added there but not here
 * is still reported as unsupported.
 */
const supportedLanguageCodes: ReadonlySet<string> = new Set(['en', 'zh']);

export const AppLocalizationDelegate: LocalizationDelegate<S> = Object.freeze({
  // The loose comparison turns away undefined as well as null. Only the language code counts, in
  // lower case as listed: 'zh' with 'Hant' and 'HK' is supported, 'fr' is not, though load would
  // accept it and show English.
  isSupported: (locale: DeviceLocale | null | undefined) =>
    locale != null && supportedLanguageCodes.has(locale.languageCode),
  load: (locale: DeviceLocale) => S.load(locale),
  // No reload is needed when one delegate replaces another, as the texts live in shared state and
  // not in the delegate.
  shouldReload: () => false,
});
