// Pictures and sounds stand as a number under Node, as a packaged asset's handle does on phones.
module.exports = 1;
