/*
 * Shows the terms of service as one scrolling page of four numbered parts under a short title bar.
 * The legal wording is written here in Persian, partly as arrays that become bulleted lists and
 * partly as headings and paragraphs in the markup; only the title goes through the dictionary.
 * Changing the app's language therefore changes the title and leaves the terms as they are.
 * Nothing is computed or stored, and no acceptance is recorded here.
 */
import { tr } from "../../core/main/dictionary/language";
import { plainPage } from "../../core/navigation/page_module";
import { shownTheme } from "../../core/theme/dark_mode";
import { AppBackground } from "../widgets/app_background";
import { ShortTopBar } from "../widgets/short_top_bar";
import styles from "./about_us_terms.module.css";
import { UnorderedList } from "./unordered_list";

// The terms are the screen's own text, not the dictionary's.
const DEFINITIONS = [
  "مالک دستگاه: شخص حقیقی یا حقوقی است که محصول را از یکی از مسیرهای معتبر فروش خریداری کرده و آن را با شماره سریال و پین در اپلیکیشن ثبت کرده است.",
  "کاربر مهمان: شخصی است که مالک دستگاه او را برای دسترسی به داده های دستگاه و دریافت ناتیفیکیشن های هشدار و سلامت دستگاه به اپلیکیشن دعوت کرده است و مالک دستگاه نیست.",
  "خدمات نرم افزاری: تمامی خدمات ارتباط با دستگاه ها و استفاده از داده های آن ها، شامل داده های لحظه ای، تاریخچه داده های ذخیره شده، تحلیل داده ها، اشتراک گذاری داده ها، اطلاع رسانی از طریق ناتیفیکیشن و پیامک و شخصی سازی هشدارها.",
];

/**
 * What the basic subscription includes, listed under the paragraph that introduces it in part 2.
 * The amounts, such as the bundle of 50 text messages and the one guest user, are minimums stated
 * as prose; this screen takes them from no setting, so a change of plan has to be written here by
 * hand.
 */
const BASIC_PLAN = [
  "دسترسی به تمامی صفحات داده های دستگاه ها (نمودار لحظه ای و نمودار تاریخچه داده های ذخیره شده)",
  "حداقل یک بسته 50 تایی پیامک (قابل افزایش و شخصی سازی)",
  "حداقل یک کاربر مهمان (قابل افزایش و شخصی سازی)",
];

/**
 * Part 3, on access to recorded data. The second and third items belong together: the second
 * limits monthly subscribers to the past week in the app, and the third says how older data is
 * obtained. Change the period in both, or the terms contradict each other.
 */
const STORED_DATA = [
  "از لحظه اتصال دستگاه به سرور، تمامی داده های تولید شده توسط آن در سرورهای یلت ذخیره می گردد.",
  "کاربرانی که حق اشتراک ماهانه را پرداخت می کنند، در اپلیکیشن تنها به داده های یک هفته گذشته دسترسی دارند.",
  "داده های قدیمی تر از یک هفته تنها با درخواست رسمی و در قبال پرداخت هزینه ارائه می گردد.",
  "دسترسی به هر گونه رابط برنامه نویسی برای داده های دستگاه های خود نیز نیازمند درخواست رسمی و پرداخت هزینه است.",
  "نگهداری داده های گذشته بر اساس سیاست های یلت انجام می شود و یلت در قبال از بین رفتن داده های ذخیره شده مسئولیتی ندارد.",
];

/**
 * The provider's undertakings. The items continue the sentence begun by their heading in part 4,
 * so a new item should read on from that heading.
 */
const PRODUCT_DUTIES = [
  "داده های دریافتی از دستگاه های کاربر را در اختیار رقبای کاربر قرار ندهد.",
  "از اطلاعات هویتی و شخصی کاربران تنها برای بهبود خدمات و بازاریابی محصولات یلت استفاده نماید.",
  "اطلاعات کارت بانکی کاربر هنگام خرید یا تمدید اشتراک در هیچ یک از زیرساخت های یلت ذخیره نگردد.",
  "یلت به تصاویر، مخاطبین، پیامک ها و دیگر اطلاعات تلفن همراه کاربر دسترسی ندارد.",
];

/**
 * The customer's undertakings, which continue their own heading in the same way. The third item
 * says "the cases above" and means the names listed in the second, so these two must stay together
 * and in this order.
 */
const CUSTOMER_DUTIES = [
  "با ثبت نام و افزودن دستگاه، قوانین استفاده از خدمات و حریم خصوصی داده های ذخیره شده را می پذیرد.",
  "برای نام و نام خانوادگی، نام دستگاه ها و دسته بندی ها از کلمات غیر قانونی، نامناسب، توهین آمیز یا مبتذل استفاده نکند.",
  "برای موارد بالا از نام هایی که به صورت قانونی متعلق به نهادهای دولتی و نظامی یا دیگر اشخاص حقیقی و حقوقی است نیز استفاده نکند.",
  "دریافت و وارد کردن کدهای ورود به اپلیکیشن بر عهده مشتری است.",
];

/** The service's terms and conditions. */
export function TermsScreen() {
  // The part numbers are typed into the headings, not generated, so adding or moving a part means
  // renumbering the later ones by hand. The title bar sits outside the scrolling section and stays
  // visible while the text moves.
  return (
    <AppBackground image="assets/icons/png/background_home.png" themeController={shownTheme}>
      <div className={styles.screen}>
        <div className={styles.bar}>
          <ShortTopBar title={tr("termsAndConditions")} />
        </div>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls takes the focus, so the keyboard scrolls it too */}
        <section aria-label={tr("termsAndConditions")} className={styles.scroll} tabIndex={0}>
          <div className={styles.content}>
            <div className={styles.gap25} />
            <h2 className={styles.heading}>1- تعاریف:</h2>
            <div className={styles.gap15} />
            <UnorderedList texts={DEFINITIONS} />
            <div className={styles.gap15} />
            <h2 className={styles.heading}>2- قوانین و مقررات استفاده از خدمات نرم افزاری</h2>
            <div className={styles.gap15} />
            <p className={styles.paragraph}>
              خدمات نرم افزاری یلت در قبال پرداخت حق اشتراک ماهانه یا سالانه ارائه می گردد.
            </p>
            <h3 className={styles.heading}>فعال بودن اشتراک ماهانه:</h3>
            <p className={styles.paragraph}>
              مالکین دستگاه با خرید اشتراک پایه به صورت ماهانه یا سالانه به خدمات نرم افزاری دسترسی خواهند
              داشت. اشتراک پایه شامل موارد زیر است:
            </p>
            <UnorderedList className={styles.indented} texts={BASIC_PLAN} />
            <div className={styles.gap15} />
            <h2 className={styles.heading}>3- دسترسی به داده های ذخیره شده</h2>
            <div className={styles.gap15} />
            <UnorderedList className={styles.indented} texts={STORED_DATA} />
            <div className={styles.gap15} />
            <h2 className={styles.heading}>4- مسئولیت های یلت و مشتری</h2>
            <div className={styles.gap15} />
            <h3 className={styles.heading}>{"الف) یلت متعهد می گردد: "}</h3>
            <UnorderedList className={styles.indented} texts={PRODUCT_DUTIES} />
            <div className={styles.gap15} />
            <h3 className={styles.heading}>ب) مشتری متعهد می گردد:</h3>
            <UnorderedList className={styles.indented} texts={CUSTOMER_DUTIES} />
            <div className={styles.gap25} />
          </div>
        </section>
      </div>
    </AppBackground>
  );
}

/**
 * Other screens reach the terms by this path, so it must change together with whatever navigates
 * to it.
 */
export const termsPage = plainPage("/terms", TermsScreen);
