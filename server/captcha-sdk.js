/* Captcha web SDK: initNECaptcha(config, onload, onerror) and a slide-to-verify popup: a picture
   with a gap cut into it, and a slider whose handle moves a piece along the picture; drag it until
   the piece covers the gap. The drag's path and pace are sent with the position. Where the gap
   lies is only in the picture's pixels.
   It takes its setup as strictly as the service's documented one: `captchaId` and `element` are
   required, every option must be one it knows and of its kind, and anything else is refused
   through onerror (code INVALID_OPTION), so a page that passes a wrong name finds out at once.
   Each failed slide is reported to onVerify while the popup stays open with a new challenge. */
(function () {
  'use strict'
  var script = document.currentScript
  var base = new URL('./', (script && script.src) || location.href).href

  function fail(code, message) {
    return { code: code, message: message }
  }

  function request(method, path, body, timeout) {
    var ctl = typeof AbortController === 'function' ? new AbortController() : null
    var timer = ctl ? setTimeout(function () { ctl.abort() }, timeout) : null
    return fetch(base + path, {
      method: method,
      headers: body ? { 'Content-Type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
      signal: ctl ? ctl.signal : undefined,
    })
      .then(
        function (r) {
          // the service answers its refusals with a reason; anything else is the service out of reach
          return r.json().then(
            function (data) {
              if (r.status >= 500) throw fail('REQUEST_API_ERROR', '验证码服务请求失败')
              return data
            },
            function () { throw fail('REQUEST_API_ERROR', '验证码服务请求失败') },
          )
        },
        function () { throw fail('REQUEST_API_ERROR', '网络不给力') },
      )
      .finally(function () { if (timer) clearTimeout(timer) })
  }

  function isElement(v) {
    var el = typeof v === 'string' ? document.querySelector(v) : v
    return !!el && el.nodeType === 1 && document.documentElement.contains(el)
  }
  function isFn(v) { return typeof v === 'function' }
  function isBool(v) { return typeof v === 'boolean' }
  function isRecord(v) { return !!v && typeof v === 'object' && !Array.isArray(v) }
  function isPositive(v) { return typeof v === 'number' && isFinite(v) && v > 0 }
  function oneOf(list) { return function (v) { return list.indexOf(v) >= 0 } }

  /** every option this SDK knows, with what its value must be */
  var OPTIONS = {
    captchaId: function (v) { return typeof v === 'string' && /^[0-9a-f]{32}$/.test(v) },
    element: isElement,
    mode: oneOf(['popup', 'bind']),
    width: function (v) { return v === 'auto' || isPositive(v) || (typeof v === 'string' && /^\d+(\.\d+)?(px|%|vw)$/.test(v)) },
    lang: oneOf(['zh-CN', 'zh-TW', 'zh-HK', 'en', 'en-US', 'en-GB', 'ja', 'ko']),
    appendTo: isElement,
    onReady: isFn,
    onVerify: isFn,
    onClose: isFn,
    enableClose: isBool,
    maskClosable: isBool,
    hideCloseBtn: isBool,
    timeout: isPositive,
    zIndex: function (v) { return typeof v === 'number' && isFinite(v) },
    customStyles: isRecord,
    popupStyles: function (v) {
      return isRecord(v) && Object.keys(v).every(function (k) { return k === 'opacity' && typeof v[k] === 'number' && v[k] >= 0 && v[k] <= 1 })
    },
  }

  /** the first thing wrong with a setup, or null */
  function problemOf(config) {
    if (!isRecord(config)) return 'initNECaptcha takes a record of options'
    for (var name in config) {
      if (!Object.prototype.hasOwnProperty.call(config, name)) continue
      if (!Object.prototype.hasOwnProperty.call(OPTIONS, name)) return 'unknown option "' + name + '"'
      if (config[name] !== undefined && !OPTIONS[name](config[name])) return 'option "' + name + '" cannot be ' + JSON.stringify(String(config[name]))
    }
    if (config.captchaId === undefined) return 'captchaId is required'
    if (config.element === undefined) return 'element is required: a selector or an element on the page'
    return null
  }

  function el(tag, cls, text) {
    var e = document.createElement(tag)
    if (cls) e.className = cls
    if (text) e.textContent = text
    return e
  }

  var STYLE =
    '.yd-captcha{position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center;font-family:inherit}' +
    '.yd-captcha__mask{position:fixed;inset:0;background:#000}' +
    '.yd-captcha__box{position:relative;width:300px;max-width:86vw;background:#fff;border-radius:8px;padding:14px 16px 18px;box-shadow:0 6px 24px rgba(0,0,0,.2)}' +
    '.yd-captcha__title{font-size:16px;font-weight:600;color:#333;line-height:44px;height:44px;margin:-8px 44px 4px 0}' +
    '.yd-captcha__close{position:absolute;right:4px;top:4px;width:44px;height:44px;border:0;background:none;font-size:24px;color:#666;cursor:pointer}' +
    '.yd-captcha__picture{position:relative;width:100%;aspect-ratio:280/150;border-radius:4px;overflow:hidden;background:#e4e7eb;margin-bottom:12px}' +
    '.yd-captcha__picture img{display:block;width:100%;height:100%}' +
    '.yd-captcha__piece{position:absolute;top:0;left:0;width:0;aspect-ratio:1;border-radius:6px;border:2px solid #fff;box-sizing:border-box;background:rgba(255,255,255,.5);box-shadow:0 0 6px rgba(0,0,0,.6);display:none}' +
    '.yd-captcha[data-ready] .yd-captcha__piece{display:block}' +
    '.yd-captcha__tip{position:absolute;left:0;right:0;bottom:0;padding:4px 8px;font-size:13px;line-height:18px;color:#fff;background:rgba(0,0,0,.72);min-height:18px}' +
    '.yd-captcha__tip.is-error{background:rgba(160,28,34,.92)}' +
    '.yd-slider{position:relative;height:44px;border-radius:22px;background:#f0f2f5;border:1px solid #e4e7eb;overflow:hidden;touch-action:none;user-select:none}' +
    '.yd-slider__fill{position:absolute;left:0;top:0;bottom:0;width:0;background:#d8f0e0}' +
    '.yd-slider__text{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;font-size:13px;color:#666;pointer-events:none}' +
    '.yd-slider__handle{position:absolute;left:0;top:0;width:44px;height:42px;border-radius:21px;background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.25);display:flex;align-items:center;justify-content:center;color:#1f6fd1;font-size:18px;cursor:grab;touch-action:none}' +
    '.yd-slider.is-passed .yd-slider__handle{color:#fff;background:#1a7f45}'

  function injectStyle() {
    if (document.getElementById('yd-captcha-style')) return
    var s = el('style')
    s.id = 'yd-captcha-style'
    s.textContent = STYLE
    document.head.appendChild(s)
  }

  function Captcha(config) {
    this.config = config
    this.root = null
    this.token = null
    this.destroyed = false
  }

  Captcha.prototype._timeout = function () {
    return this.config.timeout || 6000
  }

  Captcha.prototype._report = function (err, data) {
    if (typeof this.config.onVerify === 'function') this.config.onVerify(err, data)
  }

  /** a new challenge: its picture; an unreachable service is reported and may be tried again */
  Captcha.prototype._challenge = function () {
    var self = this
    return request('POST', 'challenge', { captchaId: self.config.captchaId }, self._timeout())
      .then(function (r) {
        if (!r || !r.token || typeof r.picture !== 'string') throw fail('BUSINESS_ERROR', (r && r.error) || '验证码加载失败')
        if (!self.root) return
        var img = self.image
        // a picture that does not come leaves nothing to aim at: pressing the handle asks again
        img.onerror = function () {
          if (!self.root || self.token !== r.token) return
          self.token = null
          self.root.removeAttribute('data-ready')
          self._setTip('网络不给力，请拖动滑块重试', true)
        }
        img.src = new URL(r.picture, base).href
        self.token = r.token
        // the piece's size and height on the picture, as shares of it
        var w = Number(r.width) || 280
        var h = Number(r.height) || 150
        var p = Number(r.piece) || 44
        self.pieceShare = p / w
        self.piece.style.width = (100 * p) / w + '%'
        self.piece.style.top = (100 * (h - p)) / 2 / h + '%'
        self._setPiece(0)
        // the slider can be dragged from now on
        self.root.setAttribute('data-ready', 'true')
      })
      .catch(function (err) {
        if (!self.root) return
        // a refusal of the service (too many tries) is said as it is; anything else is the network
        self._setTip(err && err.code === 'BUSINESS_ERROR' ? err.message : '网络不给力，请拖动滑块重试', true)
        self._report(err)
      })
  }

  /** the piece's place on the picture for a position of the slider (0 … 1) */
  Captcha.prototype._setPiece = function (ratio) {
    if (!this.piece) return
    this.piece.style.left = 100 * (1 - (this.pieceShare || 0)) * ratio + '%'
    var percent = Math.round(ratio * 100)
    this.handle.setAttribute('aria-valuenow', String(percent))
    this.handle.setAttribute('aria-valuetext', '已拖动' + percent + '%')
  }

  /** a failed try: reported, and the popup stays with a new challenge */
  Captcha.prototype._failed = function (err, tip) {
    this._report(err)
    if (!this.root) return
    this._setTip(tip, true)
    this._resetSlider()
    void this._challenge()
  }

  Captcha.prototype._setTip = function (text, error) {
    if (!this.tip) return
    this.tip.textContent = text
    this.tip.className = 'yd-captcha__tip' + (error ? ' is-error' : '')
  }

  Captcha.prototype._resetSlider = function () {
    if (!this.handle) return
    this.handle.style.transform = 'translateX(0)'
    this.fill.style.width = '0'
    this.slider.className = 'yd-slider'
    this._setPiece(0)
  }

  Captcha.prototype._draw = function () {
    var self = this
    var cfg = this.config
    injectStyle()
    var root = el('div', 'yd-captcha')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '安全验证')
    if (typeof cfg.zIndex === 'number') root.style.zIndex = String(cfg.zIndex)
    var mask = el('div', 'yd-captcha__mask')
    // a tap beside the box closes it; the close button is the way for everyone else
    mask.setAttribute('aria-hidden', 'true')
    var opacity = cfg.popupStyles && typeof cfg.popupStyles.opacity === 'number' ? cfg.popupStyles.opacity : 0.5
    mask.style.opacity = String(opacity)
    mask.addEventListener('click', function () {
      if (cfg.maskClosable !== false) self._cancel()
    })
    var box = el('div', 'yd-captcha__box')
    if (cfg.width !== undefined && cfg.width !== 'auto') box.style.width = typeof cfg.width === 'number' ? cfg.width + 'px' : cfg.width
    var english = /^en/.test(cfg.lang || '')
    box.appendChild(el('div', 'yd-captcha__title', english ? 'Security check' : '安全验证'))
    var picture = el('div', 'yd-captcha__picture')
    var image = el('img')
    image.alt = english ? 'A picture with a gap' : '带缺口的图片'
    image.draggable = false
    var piece = el('div', 'yd-captcha__piece')
    this.tip = el('div', 'yd-captcha__tip', english ? 'Drag the slider until the piece fills the gap' : '拖动下方滑块，使拼块对准图中缺口')
    this.tip.setAttribute('aria-live', 'polite')
    picture.appendChild(image)
    picture.appendChild(piece)
    picture.appendChild(this.tip)
    box.appendChild(picture)
    this.image = image
    this.piece = piece
    if (!cfg.hideCloseBtn) {
      var close = el('button', 'yd-captcha__close', '×')
      close.setAttribute('aria-label', '关闭')
      close.addEventListener('click', function () { self._cancel() })
      box.appendChild(close)
    }
    var slider = el('div', 'yd-slider')
    var fill = el('div', 'yd-slider__fill')
    var text = el('div', 'yd-slider__text', '向右拖动滑块')
    var handle = el('div', 'yd-slider__handle', '→')
    handle.setAttribute('role', 'slider')
    handle.setAttribute('aria-label', '拼图滑块')
    handle.setAttribute('aria-valuemin', '0')
    handle.setAttribute('aria-valuemax', '100')
    handle.setAttribute('aria-valuenow', '0')
    handle.setAttribute('aria-valuetext', '已拖动0%')
    var icon = cfg.customStyles && cfg.customStyles.icon && cfg.customStyles.icon.slider
    if (icon) {
      handle.textContent = ''
      handle.style.background = '#fff url("' + String(icon).replace(/["\\]/g, '') + '") center / 70% no-repeat'
    }
    slider.appendChild(fill)
    slider.appendChild(text)
    slider.appendChild(handle)
    box.appendChild(slider)
    root.appendChild(mask)
    root.appendChild(box)
    this.slider = slider
    this.fill = fill
    this.handle = handle

    var startX = 0
    var dx = 0
    var dragging = false
    var t0 = 0
    var trace = []
    function max() { return slider.clientWidth - handle.offsetWidth }
    function ratio() { return max() > 0 ? Math.round((dx / max()) * 10000) / 10000 : 0 }
    function mark() {
      if (trace.length >= 398) trace.splice(1, 1)
      trace.push([Math.round(performance.now() - t0), ratio()])
    }
    handle.addEventListener('pointerdown', function (e) {
      // no challenge (the service did not answer): pressing the handle asks again
      if (!self.token) return void self._challenge()
      dragging = true
      startX = e.clientX
      dx = 0
      t0 = performance.now()
      trace = [[0, 0]]
      try { handle.setPointerCapture(e.pointerId) } catch (_) { /* synthetic pointer */ }
      e.preventDefault()
    })
    handle.addEventListener('pointermove', function (e) {
      if (!dragging) return
      dx = Math.max(0, Math.min(max(), e.clientX - startX))
      handle.style.transform = 'translateX(' + dx + 'px)'
      fill.style.width = dx + handle.offsetWidth / 2 + 'px'
      self._setPiece(ratio())
      mark()
    })
    function release() {
      if (!dragging) return
      dragging = false
      mark()
      var x = ratio()
      var token = self.token
      self.token = null
      root.removeAttribute('data-ready')
      request('POST', 'verify', { token: token, x: x, trace: trace }, self._timeout()).then(
        function (r) {
          if (!self.root) return
          if (r && r.validate) {
            slider.className = 'yd-slider is-passed'
            self._setTip('验证成功', false)
            setTimeout(function () {
              self.close()
              self._report(null, { validate: r.validate })
            }, 300)
          } else {
            self._failed(fail('VERIFY_FAILED', (r && r.error) || '验证失败'), ((r && r.error) || '验证失败，请重试'))
          }
        },
        function (err) { self._failed(err, '网络不给力，请重试') },
      )
    }
    handle.addEventListener('pointerup', release)
    handle.addEventListener('pointercancel', release)
    return root
  }

  Captcha.prototype._cancel = function () {
    this.close()
    if (typeof this.config.onClose === 'function') this.config.onClose()
  }

  Captcha.prototype._show = function () {
    if (this.destroyed || this.root) return
    var where = this.config.appendTo
    var parent = (typeof where === 'string' ? document.querySelector(where) : where) || document.body
    this.root = this._draw()
    parent.appendChild(this.root)
    void this._challenge()
  }

  /** popup mode: draw the challenge over the page */
  Captcha.prototype.popUp = function () {
    if (this.config.mode !== 'bind') this._show()
  }

  /** bind mode: the check runs on the call; here it is always the slider */
  Captcha.prototype.verify = function () {
    if (this.config.mode === 'bind') this._show()
  }

  Captcha.prototype.refresh = function () {
    this._resetSlider()
    if (this.root) void this._challenge()
  }

  Captcha.prototype.close = function () {
    if (this.root && this.root.parentNode) this.root.parentNode.removeChild(this.root)
    this.root = null
    this.token = null
  }

  Captcha.prototype.destroy = function () {
    this.close()
    this.destroyed = true
  }

  window.initNECaptcha = function (config, onload, onerror) {
    function refuse(err) {
      if (typeof onerror === 'function') onerror(err)
    }
    var problem = problemOf(config)
    if (problem) {
      console.error('initNECaptcha: ' + problem)
      return refuse(fail('INVALID_OPTION', problem))
    }
    var cfg = {}
    for (var k in config) cfg[k] = config[k]
    cfg.mode = cfg.mode || 'popup'
    // the business id is checked with the service before the captcha is ready
    request('GET', 'conf?captchaId=' + encodeURIComponent(cfg.captchaId), null, cfg.timeout || 6000).then(
      function (r) {
        if (!r || !r.ok) return refuse(fail('BUSINESS_ERROR', (r && r.error) || '验证码业务ID无效'))
        var instance = new Captcha(cfg)
        if (typeof cfg.onReady === 'function') cfg.onReady(instance)
        if (typeof onload === 'function') onload(instance)
      },
      refuse,
    )
  }
})()
