// Every test runs in the app's home time zone (set in package.json too, for the worker processes).
process.env.TZ = 'Asia/Shanghai'
// happy-dom answers '' for Node.prototype.nodeName; DOMPurify needs the browser's answer.
import '@/components/RichText/happy-dom-names'
