import type { Zeile } from './zeile';

/** Requests of the web app that the browser may not make, and the portal's relay. */
export const NETZ: readonly Zeile[] = [
  [
    '{host} erlaubt keinen Zugriff aus dem Browser, und das Portal leitet nicht weiter (Relais aus). In der Android-App funktioniert die Liste.',
    '{host} does not allow access from a browser, and the portal does not relay it (relay off). The list works in the Android app.',
    '{host} no permite el acceso desde el navegador y el portal no lo reenvía (relé desactivado). La lista funciona en la app de Android.',
    'لا يسمح {host} بالوصول من المتصفح، والبوابة لا تعيد التوجيه (المرحّل متوقف). القائمة تعمل في تطبيق أندرويد.',
    '{host} non consente l’accesso dal browser e il portale non lo inoltra (relay disattivato). La lista funziona nell’app Android.',
  ],
  [
    'Der Server {host} ist nicht erreichbar. Bitte später erneut versuchen.',
    'The server {host} cannot be reached. Please try again later.',
    'No se puede acceder al servidor {host}. Inténtalo de nuevo más tarde.',
    'تعذّر الوصول إلى الخادم {host}. يرجى المحاولة لاحقًا.',
    'Il server {host} non è raggiungibile. Riprova più tardi.',
  ],
  [
    'Die Verbindung zu {host} ist abgebrochen. Bitte später erneut versuchen.',
    'The connection to {host} broke off. Please try again later.',
    'Se cortó la conexión con {host}. Inténtalo de nuevo más tarde.',
    'انقطع الاتصال بـ {host}. يرجى المحاولة لاحقًا.',
    'La connessione a {host} si è interrotta. Riprova più tardi.',
  ],
  [
    'Die Adresse {host} gehört zu keiner Playlist dieses Geräts; das Portal leitet nicht dorthin weiter.',
    'The address {host} belongs to none of this device’s playlists; the portal does not relay to it.',
    'La dirección {host} no pertenece a ninguna lista de este dispositivo; el portal no la reenvía.',
    'العنوان {host} لا ينتمي إلى أي قائمة تشغيل لهذا الجهاز؛ البوابة لا تعيد التوجيه إليه.',
    'L’indirizzo {host} non appartiene a nessuna playlist di questo dispositivo; il portale non lo inoltra.',
  ],
  [
    'Die Adresse {host} liegt in einem privaten Netz; das Portal leitet nur dorthin weiter, wenn sein Betreiber sie freigibt.',
    'The address {host} is in a private network; the portal relays to it only if its operator allows it.',
    'La dirección {host} está en una red privada; el portal solo la reenvía si su operador lo permite.',
    'العنوان {host} في شبكة خاصة؛ لا تعيد البوابة التوجيه إليه إلا إذا سمح مشغّلها بذلك.',
    'L’indirizzo {host} è in una rete privata; il portale lo inoltra solo se il suo gestore lo consente.',
  ],
  [
    'Zu viele gleichzeitige Anfragen über das Portal. Bitte gleich erneut versuchen.',
    'Too many simultaneous requests through the portal. Please try again in a moment.',
    'Demasiadas solicitudes simultáneas a través del portal. Inténtalo de nuevo en un momento.',
    'طلبات متزامنة كثيرة جدًا عبر البوابة. يرجى المحاولة بعد قليل.',
    'Troppe richieste contemporanee tramite il portale. Riprova tra poco.',
  ],
  [
    'Die Antwort von {host} ist zu groß für die Weiterleitung durch das Portal.',
    'The answer from {host} is too large to be relayed by the portal.',
    'La respuesta de {host} es demasiado grande para reenviarla a través del portal.',
    'الرد من {host} كبير جدًا لإعادة توجيهه عبر البوابة.',
    'La risposta di {host} è troppo grande per essere inoltrata dal portale.',
  ],
  [
    '{host} erlaubt keinen Zugriff aus dem Browser, und das Portal leitet nicht weiter: {grund}',
    '{host} does not allow access from a browser, and the portal does not relay it: {grund}',
    '{host} no permite el acceso desde el navegador y el portal no lo reenvía: {grund}',
    'لا يسمح {host} بالوصول من المتصفح، والبوابة لا تعيد التوجيه: {grund}',
    '{host} non consente l’accesso dal browser e il portale non lo inoltra: {grund}',
  ],
  [
    '{host} erlaubt keinen Zugriff aus dem Browser, und das Portal, das weiterleiten würde, ist nicht erreichbar.',
    '{host} does not allow access from a browser, and the portal that would relay it cannot be reached.',
    '{host} no permite el acceso desde el navegador y no se puede acceder al portal que lo reenviaría.',
    'لا يسمح {host} بالوصول من المتصفح، وتعذّر الوصول إلى البوابة التي كانت ستعيد التوجيه.',
    '{host} non consente l’accesso dal browser e il portale che lo inoltrerebbe non è raggiungibile.',
  ],
];
