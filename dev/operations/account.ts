/*
 * Defines the account operations, from sign-in by texted code to deletion of the account. Sign-in
 * and a change of phone number both take two requests: the first sends a code and returns its
 * smsId, the second presents both and only then touches the account. Refusals are thrown, while
 * results are returned as data or a message.
 */
import { Refusal } from "../http/reply";
import { deviceJson } from "../state/device_json";
import { canonicalMobile, localMobile } from "../state/mobile";
import { viewerOf } from "./device_access";
import { type Operation, publicOperation, userOperation } from "./operation";

const BAD_MOBILE = "شماره همراه معتبر نیست";
const TAKEN_MOBILE = "این شماره همراه متعلق به حساب دیگری است";

/** Sign-in, the user record and the account's own settings. */
export const accountOperations: Operation[] = [
  publicOperation("POST", "auth/get-mobile", ({ state, body, log }) => {
    if (body.text("countryCode", 8) !== "+98") throw new Refusal(BAD_MOBILE);
    const mobile = canonicalMobile(body.text("phoneNumber", 20));
    if (!mobile) throw new Refusal(BAD_MOBILE);
    // The purpose given here has to match the one passed to checkCode in the second step; a change
    // of number uses "changePhone" instead.
    const { smsId, code } = state.sendCode(mobile, "signIn");
    // The local stand-in for the SMS gateway: the code is read off the terminal.
    log(`SMS code for ${localMobile(mobile)}: ${code}`);
    return { data: { smsId } };
  }),

  publicOperation("POST", "auth/check-otp", ({ state, body }) => {
    const smsId = body.text("smsId", 100);
    const code = body.text("code", 10);
    if (body.text("appType", 20) !== "yelt") throw new Refusal("نوع برنامه معتبر نیست");
    const check = state.checkCode(smsId, code, "signIn");
    // checkCode returns its failure as a value, so it must be turned into a refusal before
    // check.entry can be read.
    if ("refusal" in check) throw new Refusal(check.refusal);
    // The first successful check for an unknown number creates its user, so there is no separate
    // sign-up.
    const user = state.userByMobile(check.entry.mobile) ?? state.createUser(check.entry.mobile);
    const tokens = state.issueTokens(user);
    // A user who never gave a name is sent to name entry like a new one.
    return { data: { ...tokens, newUser: user.name.trim() === "" } };
  }),

  userOperation("GET", "user", ({ state, user }) => {
    // Taken once so that all devices in the reply are described for the same moment.
    const now = state.now();
    return {
      data: {
        user: {
          name: user.name,
          phoneNumber: user.mobile,
          province: user.province,
          city: user.city,
          job: user.job,
          details: "",
        },
        devices: state
          .visibleDevices(user)
          .map((device) => deviceJson(device, viewerOf(state, user, device), now)),
        categories: state.categoriesOf(user),
      },
    };
  }),

  publicOperation("GET", "user/release", ({ state }) => ({ data: { release: { ...state.release } } })),

  userOperation("POST", "user/set-full-name", ({ user, body }) => {
    // The limit of 60 applies before trimming. A stored name is never blank, so the next sign-in
    // no longer reports newUser.
    user.name = body.nonBlank("fullName", 60).trim();
    return { message: "نام شما ثبت شد" };
  }),

  userOperation("POST", "user/set-fcm", ({ user, body }) => {
    user.fcmToken = body.nonBlank("fcmToken", 4096);
    return {};
  }),

  userOperation("POST", "user/change-phone-number", ({ state, user, body, log }) => {
    const mobile = canonicalMobile(body.text("phoneNumber", 20));
    if (!mobile) throw new Refusal(BAD_MOBILE);
    // Tested before the lookup below, which would otherwise find the user's own record and call
    // the number someone else's.
    if (mobile === user.mobile) throw new Refusal("این شماره همراه فعلی شماست");
    if (state.userByMobile(mobile)) throw new Refusal(TAKEN_MOBILE);
    // The user id goes along here and again in the check, tying the code to the account that asked
    // for it.
    const { smsId, code } = state.sendCode(mobile, "changePhone", user.id);
    log(`SMS code for ${localMobile(mobile)}: ${code}`);
    return { data: { smsId } };
  }),

  userOperation("POST", "user/verify-phone-number", ({ state, user, body }) => {
    const code = body.text("code", 10);
    const check = state.checkCode(body.text("smsId", 100), code, "changePhone", user.id);
    if ("refusal" in check) throw new Refusal(check.refusal);
    // Someone may have signed up with the number since the code was sent.
    if (state.userByMobile(check.entry.mobile)) throw new Refusal(TAKEN_MOBILE);
    // The number comes from the checked entry, not from the request, so it is the one the code was
    // sent to.
    state.changeMobile(user, check.entry.mobile);
    return { message: "شماره همراه شما تغییر کرد" };
  }),

  userOperation("POST", "user/edit", ({ user, body }) => {
    // All three are read before any is stored, so a refused member leaves the record unchanged.
    // Empty texts are accepted.
    const province = body.text("province", 60);
    const city = body.text("city", 60);
    const job = body.text("job", 60);
    user.province = province;
    user.city = city;
    user.job = job;
    return { message: "اطلاعات شما ذخیره شد" };
  }),

  userOperation("POST", "user/delete-account", ({ state, user }) => {
    state.deleteUser(user);
    return { message: "حساب کاربری شما حذف شد" };
  }),
];
