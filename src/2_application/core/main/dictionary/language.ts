/**
 * The client's Persian texts by key. The interface language never changes at run time: fa_IR is
 * the current locale and en_US the fallback, and a key that neither table holds is shown as
 * itself (some screens pass literal Persian texts through the same lookup and rely on that).
 * Leading and trailing blanks belong to the texts, because callers join them.
 */

const FA_IR: Readonly<Record<string, string>> = Object.freeze({
  hello: "سلام",
  from: "از",
  to: "تا",
  degree: "درجه",
  location: "استان و شهر:",
  cantBeReachDescription:
    "ابتدا از اتصال دستگاه به برق و اینترنت اطمینان حاصل فرمایید، در صورت رفع نشدن مشکل با پشتیبانی ارتباط برقرار کنید.",
  cantBeReachTitle: "ناتوانی در ارتباط با دستگاه",
  changeDeviceSensitiveDescription:
    "بازه مجاز را نسبت به کاربرد و محل استفاده دستگاه انتخاب کنید،تا از اطلاع رسانی دقیقتری در رابطه با وضعیت این آلاینده برخوردار باشید.",
  noCheckPointSet: "بازه هشدار تنظیم نشده است.",
  changeDeviceSensitiveTitle: "تنظیم بازه هشدار",
  maxValueForSensitive: "حداکثر مقدار قابل تنظیم",
  minValueForSensitive: "حداقل مقدار قابل تنظیم",
  selectedRangeSensitive: "بازه مجاز انتخاب شده",
  saveSensitiveButton: "ذخیره بازه هشدار",
  saveNotifyButton: "ذخیره تنظیمات اطلاع رسانی",
  setting: "تنظیمات",
  deviceSetting: "تنظیمات دستگاه",
  comingSoon: "این قابلیت به زودی به برنامه اضافه خواهد شد.",
  activeNow: "فعال است.",
  userInformation: "اطلاعات کاربری",
  yeltAccount: "حساب یلت",
  city: "شهر",
  state: "استان",
  completeInformation: "تکمیل اطلاعات (اختیاری)",
  changePhoneNumber: "تغییر شماره همراه",
  changeUserName: "تغییر نام کاربری",
  appSetting: "تنظیمات برنامه",
  changeTheme: "نمایش",
  changeLanguage: "زبان",
  public: "عمومی",
  loading: "در حال بارگذاری",
  emptyStateTitle: "دستگاهی یافت نشد.",
  emptyStateDescription: "برای افزودن دستگاه خود از دکمه “+” استفاده کنید.",
  roleEmptyStateDescription: "برای افزودن قانون جدید در این قسمت ضربه بزنید",
  roleEmptyStateTitle: "افزودن قانون جدید",
  support: "پشتیبانی",
  termsAndConditions: "شرایط و مقررات",
  settingBottom: "طراحی شده توسط متخصصین ایرانی️ در یلت - نسخه ",
  dictionary: "دانشنامه",
  aboutUs: "درباره یلت",
  exit: "خروج از حساب",
  dialogExit: "خروج",
  showYelt: "مشاهده یلت",
  loadingTitle: "سیستم هوشمند پایش آنلاین محیط زیست",
  intro1Title: "سیستم هوشمند یلت",
  intro1Description:
    "سنجش و پایش آنلاین کیفیت هوای محیط های داخلی، آلاینده های محیط زیستی و فاکتور های محیطی از طریق اپلیکیشن یلت",
  intro2Description:
    "ارسال داده ها به صورت لحظه ای (بلادرنگ) به اپلیکیشن یلت و نمایش داده ها بر روی نمودارهای گرافیکی",
  intro3Description:
    "دسترسی به داده های حسگر ها از طریق اینترنت بر روی اپلکیشن یلت در هر زمان و هرمکان بدون نیاز به تجهیزات اضافی",
  intro4Description:
    "نظارت 24 ساعته بر شرایط محیطی و ارسال پیاک و ناتفیکیشن در صورت عبور از محدوده های تنظیم شده",
  intro5Description:
    "استفاده همزان چندین نفر از داده های یک دستگاه از طریق اشتراک گذاری دستگاه با دیگران و اعمال محدودیت های دسترسی",
  intro2Title: "فناوری اینترنت اشیاء",
  intro3Title: "پایش بلادرنگ آلاینده ها",
  intro4Title: "ارسال پیامک و ناتیفیکشن هشدار",
  intro5Title: "قابلیت به اشتراک گذاری داده ها",
  passIntro: "رد شدن از معرفی برنامه",
  interToApp: "همین حالا وارد یلت شوید",
  enterMobileTitle: "احراز هویت با شماره همراه",
  homeTitle: "به سیستم هوشمند یلت خوش آمدید. ",
  enterCodeTitle: "پیامکهای خود را برسی کنید",
  enterNameTitle: "به یلت خوش آمدید",
  enterMobileDescription:
    "لطفا شماره همراه خود را برای دریافت کد وارد کنید\n کد 4 رقمی تایید از طریق پیامک برای شما ارسال میشود.",
  enterCodeDescription:
    "ما پیامکی حاوی کد 4 رقمی احراز هویت برای شماره %number% ارسال کردهایم، لطفا آن را با دقت وارد کنید.",
  enterNameDescription: "لطفا مشحصات خود را برای تکمیل ثبت نام وارد کنید.",
  enterNameLabel: "نام و نام خانوادگی",
  smsNotSend: "پیامی دریافت نکردید؟",
  sendSmsAgain: " ارسال دوباره",
  TermsAndConditions1: "با ورود و زدن دکمه تکمیل ثبت نام، شما با",
  conditions: " شرایط ",
  and: "و",
  terms: " مقررات ",
  TermsAndConditions2: " یلت موافقت کردهاید.",
  home: "خانه",
  completeSignUp: "تکمیل ثبت نام",
  phoneNumber: "شماره همراه",
  job: "شغل",
  back: "بازگشت",
  serialNumber: "شماره سریال",
  deviceModel: "مدل دستگاه",
  warrantyStatus: "وضعیت گارانتی",
  owner: "مالکیت",
  editNameAndCategory: "ویرایش نام و دسته بندی",
  editSensorNames: "ویرایش نام سنسورهای دستگاه",
  editSensorDescription:
    "میتواند در این قسمت نام سنسور های دستگاه خود را تغییر بدهید\nلطفا نام سنسور را مرتبط با محل استفاده یا نوع سنسور انتخاب کنید.",
  edit: "ویرایش",
  category: "دسته بندی",
  shownDeviceName: "نام نمایشی دستگاه",
  homeShortCut: "میانبر خانه",
  warningWithSound: "بوق هشدار دستگاه",
  warning: "هشدار",
  reset: "راه اندازی مجدد",
  warningNotHasBuzzer: "این دستگاه بوق هشدار ندارد.",
  lightSetting: "تنظیم نور  دستگاه",
  offOnButton: "دکمه خاموش و روشن",
  normal: "",
  onePollutant: "تک آلاینده",
  deleteDevice: "حذف دستگاه",
  delete: "حذف",
  deviceList: "لیست دستگاهها",
  deleteUserAccount: "حذف حساب کاربری",
  saveInformation: "ذخیره اطلاعات",
  saveSetting: "ذخیره تنظیمات",
  completeInformationDescription:
    "یلت از این اطلاعات بدون در نظر گرفتن مشخصات هویتی شما برای بهتر شدن خدمات خود و بازاریابی استفاده میکند، از این که با تکمیل این بخش ما را در نزدیک شدن به این اهداف یاری میکنید از شما صمیمانه سپاسگزاریم.",
  arabic: "عربی",
  farsi: "فارسی",
  english: "انگلیسی",
  active: "فعال",
  noActive: "غیر فعال",
  lightTheme: "حالت روز",
  darkTheme: "حالت شب",
  yeltResponsibility: "تعهدات یلت",
  customerResponsibility: "تعهدات مشتری",
  mobileTheme: "مطابق با سیستم عامل",
  changDeviceListTitle:
    "در هنگامی که فقط یک دستگاه داشته باشید، با انتخاب گزینه غیر فعال صفحه جزئیات دستگاه شما جایگزین لیست دستگاهها خواهد شد.",
  saveChange: "ثبت تغییرات",
  refuse: "انصراف",
  notificationSetting: "تنظیمات اطلاع رسانی",
  notification: "اعلان ها",
  notificationQualitySettingDescription:
    "اطلاع رسانی های انتخاب شده زیر فقط در صورت عبور از محدوده هشدار تنظیم شده فعال می گردند.",
  notificationDetectorSettingDescription:
    "در زمانی که گزینه غیر فعال را انتخاب کنید، با هیچ یک از روشهای اطلاع رسانی از این دستگاه اعلانی دریافت نخواهید کرد و در صورت انتخاب گزینه فعال میتوانید از بخش “اطلاع رسانی” مربوط به هر آلاینده تنظیمات مورد نظر خود را برای هر یک به صورت جدا اعمال کنید.",
  fromApp: "برنامه یلت (نوتیفیکیشن)",
  fromSms: "پیام کوتاه",
  off: "خاموش",
  on: "روشن",
  unknown: "نامشخص",
  detail: "جزئیات",
  pollutantDetail: "جزئیات آلاینده",
  sensitiveSetting: "تنظیم حساسیت",
  guests: "مهمانها",
  hint: "راهنما",
  addNewDevice: "افزودن دستگاه جدید",
  addDevice: "افزودن دستگاه",
  scanQrCodeTitle:
    "لطفا QR Code پشت دستگاه خود را برا افزودن دستگاه اسکن کنید یا در غیر این صورت از گزینه “تایپ کردن اطلاعات دستگاه” برای ورود دستی اطلاعات دستگاه خود استفاده کنید.",
  typeDeviceInfo: "تایپ کردن اطلاعات دستگاه",
  enterSerialNumber: "شماره سریال و پین را از قسمت پشتی دستگاه خوانده و وارد کنید",
  pin: "پین",
  acceptAndContinue: "تایید و ادامه فرایند",
  enterDeviceNameAndCategory:
    "نام نمایشی دستگاه و دسته بندی  برای سهولت در شناسایی دستگاههای مختلف توسط شما ایجاد شده و کاربرد دیگری ندارد، این اطلاعات در قسمت تنظیمات دستگاه قابل تغییر است",
  manageSavedData: "مدیریت داده های ذخیره شده",
  manageSavedDataDescription: "در این بخش می توانید داده های ذخیره شده دستگاه خود را مدیریت کنید.",
  deleteAllData: "حذف همه داده ها",
  startDownloadDate: "اولین زمان اتصال",
  systemNotificationTitle: "جزئیات",
  savedDateCount: "تعداد داده های ذخیره شده",
  understand: "متوجه شدم",
  successfulAddDevice: "دستگاه با موفقیت اضافه شد",
  goToDeviceSetting: "برای دسترسی به پیکربندیهای بیشتر و ویرایش مشخصات به بخش تنظیمات دستگاه مراجعه کنید.",
  deleteAccountTitle: "اخطار حذف حساب کابری",
  deleteDeviceTitle: "اخطار حذف دستگاه",
  deleteDataTitle: "اخطار حذف داده ها",
  notOwner: "شما مالک این دستگاه نیستید",
  isOwner: "شما مالک این دستگاه هستید",
  isGuest: "شما کاربر مهمان هستید",
  deviceSensitiveSetting: "تنظیم حساسیت دستگاه",
  deleteAccountDescription:
    "پس از حذف حساب کاربری خود تمامی اطلاعات شخصی، سوابق و دادههای همه دستگاههای شما برای همیشه حذف خواهد شد، لطفا ابتدا از تصمیم خود اطمینان حاصل فرمایید.",
  deleteDeviceDescription:
    "پس از حذف دستگاه سوابق ذخیره شده حذف نخواهد شد، برای این کار ابتدا از تنظیمات دستگاه اقدام به حذف دادههای ذخیره شده کنید.",
  deleteDataDescription:
    "با حذف داده ها تمامی سوابق ذخیره شده این دستگاه برای همیشه حذف خواهد شد، آیا از این کار اطمینان دارید؟",
  logoutAlertTitle: "خروج از حساب کاربری",
  logoutAlertDescription: "آیا مطمعن هستید که می خواهید از حساب کاربری خودتان خارج شوید؟",
  realTimeData: "داده بلادرنگ",
  "8hourReport": "تحلیل 8 ساعته",
  weeklyReport: "تحلیل هفتگی",
  introduction: "معرفی",
  showByValue: "نمایش بر اساس مقدار",
  showByIndicator: "نمایش بر اساس شاخص",
  newNotification: "اعلان جدید",
  readAll: "خواندن همه",
  period: "بازه زمانی",
  healthCare: "اثرات سلامتی",
  suggestSolutions: "راهکارهای پیشنهادی",
  sourceEmission: "منابع انتشار",
  readMoreAboutPollutant: "درباره این آلاینده بیشتر بخوانید",
  notFoundNotification: "هیچ اعلانی یافت نشد.",
  emptyStateNotification:
    "در صورت موجود بودن اعلان های سیستمی، بهداشتی و یا هشدار در همین صفحه می توانید آنها را مشاهده کنید.",
  readNotification: "اعلانهای خوانده شده",
  good: "خوب",
  mid: "متوسط",
  bad: "نامطلوب",
  danger: "خطرناک",
  pollutantItemStatus: "وضعیت آلاینده",
  pollutantHasNoStatus: "وضعیتی برای این آلاینده ثبت نشده است.",
  last8HourChart: "نمودار تحلیل 8 ساعت گذشته",
  dailyChart: "نمودار تحلیل روزانه",
  showChartInDate: "نمایش تحلیل در بازه 24 ساعته تاریخ انتخابی",
  showChartInHourDate: "نمایش تحلیل در بازه ساعتی",
  avgValue: "میانگین مقدار",
  maxValue: "بیشترین مقدار ثبت شده",
  minValue: "کمترین مقدار ثبت شده",
  avgIndex: "میانگین شاخص",
  maxIndex: "بیشترین شاخص ثبت شده",
  minIndex: "کمترین شاخص ثبت شده",
  average: "میانگین",
  pastMinutes: "دقیقه گذشته",
  percentOfChangeToPreviousInterval: "درصد تغییر نسبت به بازه مشابه روز قبل",
  percentOfChangeTo8Hour: "درصد تغییر نسبت به 8 ساعت قبل",
  mostPollutantInSelectedDay: "آلاینده غالب با بیشترین تاثیر در روز انتخابی",
  mostPollutantIn: "آلایندههای غالب در",
  iaqi: "شاخص کیفیت هوا",
  buySubPageViewTitle1: "ارائه تحلیل دادهها برای کارایی بیشتر",
  buySubPageViewTitle2: "اطلاع رسانی توسط پیام کوتاه",
  buySubPageViewTitle3: "اشتراک گذاری اطلاعات با مهمانهای بیشتر",
  buySubPageViewTitle4: "بهرهمندی از امکانات جدید در بروزرسانیهای آینده",
  buySubPageViewDescription1:
    "یلت با استفاده از سوابق دادهها تحلیلی دقیق و کاربردی در بازههای متغیر به نسبت آلاینده ارائه میدهد، همچنین میتوانید با خرید اشتراک به تحلیل هفتگی دادههای خود نیز دسترسی داشته باشید.",
  buySubPageViewDescription2:
    "با امکان امکان اطلاع رسانی از طریق پیام کوتاه میتوانید در لحظاتی که دسترسی به اینترنت برای شما امکان پذیر نیست از وضعیت محل قرارگیری دستگاه خود مطلع شوید.",
  buySubPageViewDescription3:
    "برای کسانی که قصد اشتراک گذاری دادههای دستگاه خانگی، شرکتی، صنعتی و... خود را به ذینفعان زیادی دارند این امکان فراهم شده تا دقت و دسترسی پذیری بیشتری را تجربه کنید.",
  buySubPageViewDescription4:
    "یلت همواره در پی بهبود و گسترش خدمات دهی خود بوده و با توجه به امکانات جدیدی که در بروزرسانیهای آینده اضافه خواهند شد مشترکین اولین دسته از کاربرانی هستند که از این امکانات بهرهمند میشوند.",
  buySubBottomSheetDescription: "مشخصات اشتراک مورد نظر خود را انتخاب کنید.",
  increaseSubBottomSheetDescription: "مشخصاتی را که می خواهید به اشتراک فعلی خود اضافه کنید انتخاب کنید.",
  monthName: "تعداد ماه",
  smsCount: "تعداد پیامک",
  guestsCount: "تعداد مهمان",
  payablePrice: "مبلغ قابل پرداخت",
  priceAll: "مبلغ کل",
  offPrice: "تخفیف",
  taxPrice: "مالیات بر ارزش افزوده",
  tryAgain: "تلاش دوباره",
  noSubscriptionTitle:
    "برای کسب اطلاعات بیشتر در مورد خدمات قابل ارائه با فعال سازی اشتراک یلت به بخش “خرید اشتراک” مراجعه کنید.",
  AutoActiveSubscriptionTitle:
    "اشتراک رزرو شما پس از به اتمام رسیدن اشتراک فعلی، به صورت خودکار فعال خواهد شد.",
  initSubscriptionTitle:
    "همواره میتوانید برای غیرفعال نشدن خدمات قبل از اتمام مدت اشتراک فعلی، برای خرید اشتراک جدید اقدام کنید.",
  toman: "تومان",
  agreeAndPay: "موافقت و پرداخت",
  customizeSubscription: "شخصی سازی اشتراک",
  buySubscription: "خرید اشتراک",
  subscription: "اشتراک",
  priceStartFrom: "قیمت از",
  perMonth: "ماهانه",
  increasedSpecifications: "افزایش مشخصات",
  buyNewSubscription: "خرید اشتراک جدید",
  buySubscription01: "برای تهیه اشتراک از دکمه زیر اقدام کنید",
  validUntil: "معتبر تا تاریخ ",
  repeatSendNotification: "تکرار ارسال اعلان",
  notify: "اطلاع رسانی",
  relay: "فعالسازی رِله در بازه هشدار",
  every: "هر",
  perMinute: "دقیقه یکبار",
  reserveSubscription: "اشتراک رزرو",
  reserveSubscriptionTitle1: "اشتراک رزرو شما پس از اتمام اشتراک فعلی به صورت خودکار در تاریخ",
  reserveSubscriptionTitle2: " فعال خواهد شد.",
  guestStatus: "وضعیت مهمان ها",
  smsStatus: "وضعیت پیامک",
  durationStatus: "مدت اعتبار",
  day: "روز",
  person: "نفر",
  number: "عدد",
  month: "ماه",
  durationTime: "مدت زمان",
  guestCount: "تعداد مهمانها",
  questions: "سوالهای متداول",
  callYelt: "تماس با پشتیبانی یلت",
  supportTitle: "ما در یلت 7 روز هفته جوابگو سوالات شما عزیزان هستیم.",
  guestAlertTitle: "اخطار حذف مهمان",
  lastConnection: "آخرین زمان اتصال",
  guestAlertDescription:
    "با حذف کاربر تمامی دسترسیهای مهمان سلب شده و مهمان اجازه دسترسی به دادههای شما را نخواهد داشت.",
  notDefined: "ندارد",
  tryAgainSplashTitle: "ناتوانی در ارتباط با سرور، دوباره تلاش کنید",
  realTimeChart: "نمودار داده بلادرنگ",
  weeklyChart: "نمودار تحلیل 7 روز گذشته",
  chartDataUnit: "دادههای نمودار بر اساس واحد %unit% می باشند",
  aboutUsString1:
    "محصولات یلت توسط یک شرکت دانش بنیان، دارای اختراع ثبت شده و گواهی دانش بنیان، طراحی و تولید شده است.",
  aboutUsString2:
    "این سیستم  با استفاده از فناوری اینترنت اشیاء (IoT) این امکان را به کاربر می دهد تا با اتصال آن به اینترنت از طریق یک مودم Wi-Fi و بدون نیاز به تجهیزات دیگر، در هر لحظه و هر کجا از طریق اپلکیشن تلفن همراه اختصاصی یلت، به صورت آنلاین و لحظه ای (Real-Time) میزان غلظت آلاینده های محیط زیستی،  و میزان دما و رطوبت محیط  و همچنین کیفیت هوای محیط داخلی مورد نظر خود را پایش نماید.",
  aboutUsString3:
    "از طریق اپلیکیشن این محصول، می توان محدوده سطح هشدار را برای پارامتر های مختلف را تنظیم نمود. در این حالت در صورت عبور از محدوده های تنظیم شده، هشدار های لازم از طریق پیامک و یا ناتیفیکیشن تلفن همراه به کاربر یا کاربران اپلیکیشن ارسال می گردد",
  aboutUsString4:
    "داده ای تولید شده توسط دستگاه، در سرور ابری یلت ذخیره و به کاربران این امکان را می دهد تا تاریخچه داده ها به همراه تجزیه و تحلیل های انجام شده را از طریق اپلیکیشن یلت، در بازه های زمانی (ساعتی، روزانه و هفتگی) مشاهده نمایند.",
  aboutUsString5:
    " از مهمترین ویژگی دیگر این اپلیکیشن می توان به قابلیت به اشتراک گذاری داده ها با دیگران اشاره کرد که باعث می گردد همکاران و دیگر ذینفعان سازمان نیز بتوانند داد ها  را پایش و آنها نیز در مواقع حساس، پیامک و ناتیفیکش هشدار را دریافت نمایند. اپلکیشن یلت قابلیت مدیریت کردن چندین دستگاه، مدیریت کردن چگونگی دریافت هشدار ها و همپنین مدیریت کردن دیگر کاربران سیستم را نیز  دارا می باشد.",
  yeltProduction: "معرفی محصولات یلت:",
  iaqiProduct: "پایش آنلاین کیفیت هوا در محیط داخلی",
  tempHumiProduct: "پایش آنلاین دما و رطوبت محیط ",
  coProduct: "پایش آنلاین مونوکسید کربن",
  co2Product: "پایش آنلاین دی اکسید کربن",
  coldHouseProduct: "پایش آنلان دمای سردخانه ها",
  liquidProduct: "پایش آنلاین دما مایعات",
  tempProduct: "پایش آنلاین دما محیط",
  dustProduct: "پایش آنلان گرد و غبار",
  yeltTermTitle1: "1- تعاریف:",
  yeltTerm1:
    "مالک دستگاه: شخص حقیقی یا حقوقی که محصول را از مسیر فروش معتبر خریده و با شماره سریال و پین در برنامه ثبت کرده است.",
  yeltTerm2:
    "کاربر مهمان: شخصی که مالک دستگاه برای دسترسی به داده ها و دریافت هشدارهای دستگاه به برنامه دعوت کرده است.",
  yeltTerm3: "خدمات نرم افزاری: همه خدمات ارتباط با دستگاه ها و استفاده از داده های آن ها.",
  yeltTermTitle2: "2- قوانین و مقررات استفاده از خدمات نرم افزاری",
  yeltTerm4: "خدمات نرم افزاری یلت با پرداخت حق اشتراک ماهانه یا سالانه ارائه می شود.",
  warningRange: "آلاینده در بازه هشدار می باشد",
  goodRange: "آلاینده در بازه خوب می باشد",
  yeltTermTitle5: "3- دسترسی به داده های ذخیره شده",
  yeltTermTitle6: "4- مسئولیت های یلت و مشتری",
  yeltTermTitle7: "الف) یلت متعهد می گردد: ",
  yeltTermTitle8: "ب) مشتری متعهد می گردد:",
  yeltTermTitle9: "حریم خصوصی داده ها",
  deviceSensitiveIntervalDescription:
    "با توجه به اهمیت اطلاع رسانی، از بخش زیر می توانید تنظیمات مورد نیاز خود را شخصی سازی نمایید. به طور پیش فرض به محض عبور از محدوده هشدار تنظیم شده، به شما اطلاع رسانی خواهد شد.",
  deviceSensitiveIntervalExample:
    "مثال: در صورت انتخاب گزینه میانگین 5 دقیقه گذشته، درصورتی که حداقل متوسط مقدار 5 دقیقه گذشته خارج از محدوده مجاز تنظیم شده باشد، به شما اطلاع رسانی می گردد.",
  profileSettingTitle:
    "هر پروفایل شامل تمامی تنظیمات و قوانین ذخیره شده بر روی این کنترلر میباشد، جهت سهولت در تغییر روند کاری در شرایط مختلف پروفایلی با مشخصات دلخواه ذخیره و در هنگام نیاز با ضربه زدن بر روی آن پیکربندی از پیش تعیین شده را بارگزاری کنید.",
  windowSettingTitle:
    "در صورت تمایل به مدیریت دریچه توسط کنترلر پس از فعال کردن این بخش رلههای متصل به باز کردن و بستن دریچه را مشخص کنید تا در بخش قوانین، شرط وضعیت دریچه نیز فعال شود.",
  networkConfig: "پیکربندی شبکه",
  networkResetConfig: "پیکربندی مجدد شبکه",
  currentNetworkConfig: "پیکربندی فعلی",
  manageWindowWithController: "مدیریت دریچه توسط کنترلر",
  windowSetting: "تنظیمات کارکرد",
  openRelay: "رلِه باز شدن",
  closeRelay: "رلِه بسته شدن",
  workTimeRelay: "مدت زمان کارکرد رلِهها",
  profileController: "پروفیل کنترلر",
  activeProfile: "پروفایل فعال",
  otherProfiles: "سایر پروفایلها",
  addNewProfile: "افزودن پروفایل جدید",
  addProfileDescription:
    "پروفایل جدید با نام انتخابی شما شامل تمام تنظیمات و قوانین کار فعلی میباشد، همچنین پروفایل جدید به صورت خودکار پس از ذخیره به پروفایل فعال تبدیل خواهد شد. ",
  editName: "ویرایش نام",
  profileName: "نام پروفایل",
  deleteProfileDialogDescription:
    "تمامی تنظیمات و قوانین این پروفایل به صورت کامل حذف خواهد شد، آیا از این کار اطمینان دارید؟",
  deleteAlert: "اخطار حذف",
  changeProfileDialogTitle: "از تغییر پروفایل اطمینان دارید؟",
  changeProfileDialogDescription1: "شما در حال تغییر پروفایل",
  changeProfileDialogDescription2: "به پروفایل",
  changeProfileDialogDescription3: "هستید",
  profileEmptyStateDescription: "هنوز پروفایلی ذخیره نشده است.",
  defaultProfile: "پروفایل پیش فرض",
  auto: "حالت خودکار",
  manual: "حالت دستی",
  roles: "قوانین کار",
  controllerWorkStatus: "وضعیت کارکرد کنترلر",
  customControllerData: "دادههای دلخواه",
  devices: "دستگاهها",
  relays: "رِلهها",
  addCustomData: "افزودن داده دلخواه",
  addCustomDataScreenTitle:
    "جهت مشاهده دادهها بر اساس میانگین دریافتی دستگاههای مختلف میتوانید با انتخاب دستگاههای مورد نظر و افزودن آن به بخش دادههای دلخواه به دادههای مورد نیاز خود دستیابی پیدا کنید.",
  addCustomDataSourceDescription: "دستگاه هایی را که این داده از سنسورهای آن ها محاسبه می شود انتخاب کنید.",
  updateAppTitle: "به روز رسانی نرم افزار",
  forceUpdateAppDescription:
    "نسخه فعلی نرمافزار شما نیاز به بهروزرسانی فوری دارد. لطفاً برای ادامه استفاده، اپلیکیشن را به آخرین نسخه ارتقا دهید.",
  normalUpdateAppDescription:
    "یک بهروزرسانی جدید در دسترس است!\n برای بهبود تجربه کاربری، پیشنهاد میکنیم اپلیکیشن را ارتقا دهید.",
});

/**
 * The only key here, "hello", is also in FA_IR, and the Persian table is asked first, so with the
 * present tables no text on screen comes from this one. An entry added here shows only while FA_IR
 * lacks the same key. Freezing makes a write throw in module code instead of changing a text for
 * every caller, and since the values are strings, the shallow freeze covers the whole table.
 */
const EN_US: Readonly<Record<string, string>> = Object.freeze({ hello: "hello" });

/**
 * The outer key is a locale name such as "fa_IR" and the inner key is a text key. Unlike the
 * Readonly tables of this module, this shape is writable, which fits the copies that Languages
 * hands out. Both levels accept any string, so the compiler does not flag a misspelled locale or
 * text key; a lookup through this type has to allow for an entry that is not there.
 */
type Tables = Record<string, Record<string, string>>;

/**
 * The two parts are joined with an underscore to give "fa_IR", which has to match a key of the
 * tables map letter for letter, case included. If only the country differed, say "AF", the name
 * "fa_AF" would find no table, and the search by language alone would still reach the fa_IR texts.
 * If the language matched no table, each lookup would drop to the fallback locale and then to the
 * bare key.
 */
const CURRENT_LOCALE = { language: "fa", country: "IR" };
/**
 * This locale is consulted only after the whole search for the current one, exact name and then
 * language, has ended with undefined. It therefore never overrides a Persian text, not even an
 * empty one: "normal" is found as "" in fa_IR, and the search ends there.
 */
const FALLBACK_LOCALE = { language: "en", country: "US" };

/**
 * Instances hold no state, so any number of them are interchangeable. The class is a way to read
 * the tables from outside, not a way to alter them: tr does not go through it but reads the frozen
 * tables of the module. A text changed in the map returned here therefore never shows up in what
 * tr returns.
 */
export class Languages {
  /** A new map at every read, so a caller that changes it changes nobody else's texts. */
  get keys(): Tables {
    // Spreading a frozen object gives an ordinary writable one, and one level of copying is enough
    // because the values are strings. Each read copies both tables in full, so a caller that needs
    // several texts does better to keep the result in a variable. Two reads also give unrelated
    // objects: a write through one `keys` access is gone at the next. The tables are listed by
    // hand, so a new locale has to be added here as well as in the lookup map below.
    return { en_US: { ...EN_US }, fa_IR: { ...FA_IR } };
  }
}

/**
 * This map points at the frozen tables themselves, not at copies, so a lookup allocates no new
 * table. Its keys must have the form language, underscore, country, because textIn both builds
 * such a name and splits one. The order of entries counts once two tables share a language: the
 * search by language takes the first one that holds the key, so the preferred variant has to stand
 * earlier.
 */
const tables: Readonly<Record<string, Readonly<Record<string, string>>>> = { en_US: EN_US, fa_IR: FA_IR };

/**
 * The search has two passes: the table of the exact locale, then any table of the same language.
 * The result is undefined only when neither pass finds the key; an empty string is a text that was
 * found. Callers have to keep these two apart, since undefined means that the next locale may be
 * tried while "" is the final answer. The function does not fall back to another language itself;
 * tr does that by calling it twice.
 */
function textIn(locale: { language: string; country: string }, key: string): string | undefined {
  // For the current locale this reads tables["fa_IR"], and for the fallback tables["en_US"]. A
  // locale without a table of its own gives undefined here, which is not an error: the check on
  // the next line skips it and the search by language takes over.
  const exact = tables[`${locale.language}_${locale.country}`];
  // Asking for an own property matters twice. A plain index would find inherited members, so
  // "toString" would give a function instead of being treated as an unknown key. And testing
  // presence rather than the text itself lets the empty text of "normal" be returned from here; a
  // truthiness test on the text would drop it and let the search run on as though the key were
  // missing.
  if (exact && Object.hasOwn(exact, key)) return exact[key];
  // This pass runs when the exact table is absent or lacks the key. It goes over the exact table
  // again, which does no harm because that table has already failed the same test. With one table
  // for each language, as now, it finds nothing more for the two locales used here; it starts to
  // matter when a language has a second regional table, or when a locale's country has no table of
  // its own.
  for (const [name, table] of Object.entries(tables)) {
    // The part before the underscore is compared as a whole, so "fa_IR" splits into "fa" and "IR"
    // and matches the language "fa", while a longer code that merely starts with "fa" would not
    // match, as it could with a prefix test. A table named by its language alone would match too,
    // since splitting a name without an underscore leaves it whole. The first table that has the
    // key ends the search.
    if (name.split("_")[0] === locale.language && Object.hasOwn(table, key)) return table[key];
  }
  // Returning undefined rather than "" or the key is what lets tr chain the two locales: its ??
  // operator moves on for undefined but stops at an empty string. Returning the key from here
  // would end the chain at the current locale, and the fallback table would never be asked.
  return undefined;
}

/** The text of a key; a key the dictionary lacks comes back unchanged. */
export function tr(key: string): string {
  // The operator has to be ??, since || would treat the empty text of "normal" as missing and show
  // the word "normal" on screen. For "hello" the first call gives the Persian greeting and the
  // second never runs. For "noSuchKey" both calls give undefined and the key itself is returned.
  // The same path carries literal Persian texts through, blanks included, as with "درخواست مجدد ".
  // It also means that a misspelled key raises no error; it appears on screen as it was typed.
  return textIn(CURRENT_LOCALE, key) ?? textIn(FALLBACK_LOCALE, key) ?? key;
}

/**
 * Replaces the first `placeholder` ("%number%", "%unit%") in a text. The value is inserted as it
 * stands: a "$&" in a unit sent by the service is not a replacement pattern.
 */
export function fillPlaceholder(text: string, placeholder: string, value: string): string {
  // A string as the search value is matched literally, so no character of the placeholder needs
  // escaping, and only its first occurrence is replaced: "a %unit% b %unit%" keeps its second
  // marker. Passing a function rather than the value is what turns off the expansion of "$"
  // patterns, because a function's result is inserted untouched. A text without the placeholder
  // comes back as it was, with no error. To fill a second marker, call this again on the result,
  // provided the inserted value does not contain the marker itself.
  return text.replace(placeholder, () => value);
}
