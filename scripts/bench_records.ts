/**
 * `npm run bench:records [devices] [runs]`: reads a GET "user" reply of many devices (mixed
 * models, 10 sensors each: a detector's or air-quality device's own, a controller's or gateway's
 * in two inner devices) the way the start-up path does, and prints the median time per reply and
 * per device. MobX runs its production build, as in the shipped client. Figures, not a test.
 */
process.env.NODE_ENV = "production";

/**
 * A missing, non-numeric or zero argument gives the default of 500, and a negative one is raised
 * to 1.
 */
const deviceCount = Math.max(1, Number(process.argv[2] ?? 500) || 500);
const runs = Math.max(1, Number(process.argv[3] ?? 60) || 60);
/**
 * These runs go first and their times are dropped, so the medians don't include the engine's
 * slower, not yet optimised passes.
 */
const WARM_UP_RUNS = 20;
const FRAME_MS = 16;
const SENSORS_PER_DEVICE = 10;
/**
 * Indexed by device number modulo 10, so repeated entries act as weights: 500 devices give 200
 * detector, 150 iaqi, 50 controller and 100 Gateway.
 */
const MODELS = [
  "detector",
  "detector",
  "detector",
  "detector",
  "iaqi",
  "iaqi",
  "iaqi",
  "controller",
  "Gateway",
  "Gateway",
];
const KINDS = ["CO2", "CO", "Temp", "Humi", "TVOC", "Dust", "Soil", "PM25", "PM10", "Door"];

const checkPointData = (i: number) => ({
  minCheckPoint: 0,
  maxCheckPoint: 1000 + i,
  sms: true,
  notification: true,
  buzzer: false,
  relay: false,
  interval: 10,
  call: i % 2 === 0,
  callIntervalMinutes: 30,
  notificationRepeatIntervalMinutes: 15,
  averageTime: 5,
  hasAverage: true,
});

function ownSensor(model: string, i: number) {
  const name = KINDS[i % KINDS.length];
  const sensor: Record<string, unknown> = {
    id: `s${i}`,
    name,
    title: `حسگر ${i}`,
    unit: "ppm",
    minValue: 0,
    maxValue: 5000,
    checkPointData: checkPointData(i),
  };
  if (model === "iaqi") sensor.lable = `نام ${i}`;
  else sensor.label = `نام ${i}`;
  return sensor;
}

/**
 * `first` shifts the start within KINDS while k restarts at 0. With 0 the names run from CO2_0 to
 * TVOC_4, with 5 from Dust_0 to Door_4, so the two halves of one device share no kind.
 */
function innerDevice(serial: string, first: number) {
  return {
    serialNumber: serial,
    deviceName: `زیر ${serial}`,
    deviceOnline: true,
    modelName: "Sub",
    sensors: Array.from({ length: SENSORS_PER_DEVICE / 2 }, (_, k) => ({
      id: `${serial}_${KINDS[(first + k) % KINDS.length]}_${k}`,
      name: `${KINDS[(first + k) % KINDS.length]}_${k}`,
      title: "حسگر",
      unit: "°C",
      type: "float",
      checkPointData: checkPointData(k),
    })),
  };
}

/**
 * Everything follows from the index, so equal counts build equal replies. The different remainders
 * mix the flags across models: index 7 is a controller with serial YB-00007, isOwner false, widget
 * "CO2" and hasSim false.
 */
function device(index: number) {
  const model = MODELS[index % MODELS.length];
  const serial = `YB-${String(index).padStart(5, "0")}`;
  const json: Record<string, unknown> = {
    serialNumber: serial,
    modelName: `Model ${model}`,
    isOwner: index % 7 !== 0,
    deviceName: `دستگاه ${index}`,
    category: `اتاق ${index % 6}`,
    alarms: { sms: true, notifications: true, buzzer: false },
    daysLeftUntilEndGuarantee: 300,
    startDateForReceivedData: "1403/01/01",
    widgetOfDevice: index % 3 === 0 ? "power" : "CO2",
    deviceOnline: true,
    brightness: 200,
    power: true,
    isInternetConnection: index % 11 !== 0,
    guests: [{ phoneNumber: "+989120000000", name: "مهمان", enable: true }],
    hasRelay: false,
    hasBuzzer: true,
    hasSim: index % 2 === 0,
    deviceLastConnection: "1403/05/05 10:00",
    deviceType: model,
    daysOfSavedData: 30,
  };
  if (model === "controller" || model === "Gateway") {
    json.controllerDevice = [innerDevice(`${serial}-A`, 0), innerDevice(`${serial}-B`, 5)];
    // The source must name a sensor that innerDevice really builds: "Temp_2" is KINDS[2] at k = 2
    // in the "-A" device, whose `first` is 0.
    json.virtualSensors = [
      {
        _id: `${serial}-v`,
        name: "avg",
        unit: "°C",
        minValue: 0,
        maxValue: 50,
        source: [{ serialNumber: `${serial}-A`, sensorName: "Temp_2" }],
      },
    ];
  }
  if (model === "controller") {
    json.relays = ["1", "2", "3", "4"].map((id) => ({
      _id: `${serial}-${id}`,
      id,
      title: `رله ${id}`,
      value: false,
    }));
    // Both values refer to ids in the relays list above.
    json.windowSetting = { openRelay: "1", closeRelay: "2", time: 30 };
    json.mode = "manual";
  } else {
    json.sensors = Array.from({ length: SENSORS_PER_DEVICE }, (_, i) => ownSensor(model, i));
  }
  return json;
}

/**
 * Sorts a copy, so the caller's array keeps its order, and compares numerically because the
 * default sort compares as text. An even count averages the middle two: [4, 1, 3, 2] gives (2 + 3)
 * / 2 = 2.5.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  // Imported here rather than at the top because static imports are evaluated before the module's
  // own statements, which would load the client's code before NODE_ENV is set.
  const { GetDeviceResponse } = await import("../src/0_data/dataclass/user/get_device_response");
  const reply = {
    user: {
      name: "کاربر",
      phoneNumber: "+989121234567",
      details: "x",
      province: "تهران",
      city: "تهران",
      job: "",
    },
    devices: Array.from({ length: deviceCount }, (_, i) => device(i)),
    categories: ["اتاق 0", "اتاق 1", "اتاق 2"],
  };
  const text = JSON.stringify(reply);

  const readMs: number[] = [];
  const decodeAndReadMs: number[] = [];
  for (let run = 0; run < WARM_UP_RUNS + runs; run++) {
    // Parsed anew in each run and before the clock starts, so `read` leaves out the parsing and
    // fromJson gets an object no earlier run has touched.
    const decoded: unknown = JSON.parse(text);
    const started = performance.now();
    const response = GetDeviceResponse.fromJson(decoded);
    const read = performance.now() - started;
    if (response.devices.length !== deviceCount) throw new Error("the reply lost devices");
    // A second, separate pass with the parsing inside the timed part; it doesn't build on the
    // first figure.
    const startedWithDecode = performance.now();
    GetDeviceResponse.fromJson(JSON.parse(text));
    const decodeAndRead = performance.now() - startedWithDecode;
    if (run >= WARM_UP_RUNS) {
      readMs.push(read);
      decodeAndReadMs.push(decodeAndRead);
    }
  }

  // Milliseconds per reply become microseconds per device below: 5 ms for 500 devices is 10.0 µs.
  const perReply = median(readMs);
  console.log(
    `GET "user" reply: ${deviceCount} devices, ${SENSORS_PER_DEVICE} sensors each, ${(text.length / 1024).toFixed(0)} KiB, ${runs} runs`,
  );
  console.log(
    `read:            median ${perReply.toFixed(2)} ms per reply, ${((perReply * 1000) / deviceCount).toFixed(1)} µs per device`,
  );
  console.log(`decode and read: median ${median(decodeAndReadMs).toFixed(2)} ms per reply`);
  // Judges the reading alone, without the decoding; a median of exactly 16 ms already counts as
  // over.
  console.log(perReply < FRAME_MS ? `within one frame (${FRAME_MS} ms)` : `OVER one frame (${FRAME_MS} ms)`);
}

await main();

/**
 * With no static import or other export, this line is what makes the file a module for TypeScript,
 * which the top-level await needs.
 */
export {};
